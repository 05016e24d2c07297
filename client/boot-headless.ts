/**
 * Starts the client without a browser: the director on a hand-stepped clock, memory storage,
 * recording audio, links and page, a fake host, and the HTTP transport the caller gives. Tests
 * "start the app" with this and move time with `advance(ms)`.
 */
import { installApp } from './app-setup';
import { splashOptions } from './Splash/splash-scene';
import { RecordingAudio, setAudio } from './platform/audio';
import { director, type Scene } from './platform/engine';
import { flushAsync } from './platform/engine/testing';
import { FakeHost, setHostBridge, webHost, type HostPlatform } from './platform/host';
import { setHttpTransport, type HttpTransport } from './platform/http';
import { RecordingLinks, setLinks } from './platform/links';
import { RecordingPage, setPage } from './platform/page';
import { MemoryStorage, setStorage } from './platform/storage';

export interface HeadlessOptions {
  platform?: HostPlatform;
  storage?: Record<string, string>;
  http?: HttpTransport;
  /** Scene to open; "SceneSplash" by default, as the app does. */
  scene?: string;
  /** Load the generated sounds into the sound model (off by default: rendering them is slow). */
  loadSounds?: boolean;
}

export interface HeadlessApp {
  storage: MemoryStorage;
  audio: RecordingAudio;
  host: FakeHost | null;
  links: RecordingLinks;
  page: RecordingPage;
  /** Steps 16 ms frames until `ms` have passed. */
  advance(ms: number): void;
  /** Lets asset loads and other promise callbacks finish. */
  settle(): Promise<void>;
  scene(): Scene | null;
  sceneName(): string;
}

/** A transport whose requests never answer (the 5 s timeout decides). */
export const silentTransport: HttpTransport = { send: () => ({ abort() {} }) };

export function bootHeadless(options: HeadlessOptions = {}): HeadlessApp {
  director.start();
  // A fresh app: whatever a previous boot kept alive in this process goes.
  const old = director.getScene();
  if (old) for (const child of [...old.children]) if (child.$persist) {
    director.removePersistRootNode(child);
    child.destroy();
  }
  const storage = new MemoryStorage(options.storage);
  const audio = new RecordingAudio();
  const links = new RecordingLinks();
  const page = new RecordingPage();
  const platform = options.platform ?? 'web';
  const host = platform === 'web' ? null : new FakeHost(platform);
  setStorage(storage);
  setAudio(audio);
  setLinks(links);
  setPage(page);
  setHostBridge(host ?? webHost);
  setHttpTransport(options.http ?? silentTransport);
  installApp();
  splashOptions.loadSounds = options.loadSounds ?? false;
  director.loadScene(options.scene ?? 'SceneSplash');
  director.tick(0);
  return {
    storage,
    audio,
    host,
    links,
    page,
    advance: (ms) => director.advance(ms),
    settle: () => flushAsync(),
    scene: () => director.getScene(),
    sceneName: () => director.getScene()?.name ?? '',
  };
}
