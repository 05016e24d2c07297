/**
 * For tests of the connection and the models: the persistent node (connection with its overlays,
 * message box, text table) in a blank scene of a chosen name, memory storage, recording audio
 * and links, the chosen host, and a recording fake socket (or the real client when asked).
 */
import { installApp } from '../app-setup';
import { buildPersistNode } from '../Core/persist-node-template';
import { RecordingAudio, setAudio } from '../platform/audio';
import { director, Label, type Node } from '../platform/engine';
import { FakeHost, setHostBridge, webHost, type HostPlatform } from '../platform/host';
import { RecordingLinks, setLinks } from '../platform/links';
import { fakeSocketFactory, type FakeSocket } from '../platform/socket-fake';
import { setSocketFactory } from '../platform/socket';
import { MemoryStorage, setStorage } from '../platform/storage';
import { PopupHandler } from '../Util/PopupHandler';
import { WebSocketHandler } from './WebSocketHandler';

export const BLANK_SCENES = ['SceneLogin', 'SceneSandbox', 'SceneBattle', 'SceneTest'] as const;
export type BlankScene = (typeof BLANK_SCENES)[number];

export interface KitOptions {
  platform?: HostPlatform;
  storage?: Record<string, string>;
  scene?: BlankScene;
  /** Use the real socket.io-client (integration tests). */
  realSocket?: boolean;
}

export interface Kit {
  ws: WebSocketHandler;
  persist: Node;
  storage: MemoryStorage;
  audio: RecordingAudio;
  links: RecordingLinks;
  host: FakeHost | null;
  /** The fake socket in use (throws with a real socket). */
  socket(): FakeSocket;
  goto(scene: BlankScene): void;
  advance(ms: number): void;
  box(): BoxView;
  overlays(): { loading: string | null; reconnecting: string | null };
  press(button: 'ok' | 'cancel'): void;
}

export interface BoxView {
  shown: boolean;
  title: string;
  text: string;
  buttons: string[];
}

let persistNode: Node | null = null;

const labelOf = (n: Node | null | undefined): string => n?.getChildByName('Label')?.getComponent(Label)?.string ?? '';

export function setupConnection(opts: KitOptions = {}): Kit {
  installApp();
  for (const name of BLANK_SCENES) director.registerScene(name, () => {});
  director.start();
  if (persistNode) {
    director.removePersistRootNode(persistNode);
    persistNode.destroy();
    persistNode = null;
  }
  const storage = new MemoryStorage(opts.storage);
  const audio = new RecordingAudio();
  const links = new RecordingLinks();
  const platform = opts.platform ?? 'web';
  const host = platform === 'web' ? null : new FakeHost(platform);
  setStorage(storage);
  setAudio(audio);
  setLinks(links);
  setHostBridge(host ?? webHost);
  const fakes = fakeSocketFactory();
  setSocketFactory(opts.realSocket ? null : fakes.factory);

  director.loadScene(opts.scene ?? 'SceneTest');
  director.tick(0);
  const persist = buildPersistNode();
  director.getScene()!.addChild(persist);
  director.addPersistRootNode(persist);
  persistNode = persist;
  director.tick(0);
  const ws = persist.getComponent(WebSocketHandler)!;
  ws.socketIOConnect();

  const popup = () => PopupHandler.getInstance()!;
  return {
    ws,
    persist,
    storage,
    audio,
    links,
    host,
    socket: () => fakes.last(),
    goto: (scene) => {
      director.loadScene(scene);
      director.tick(0);
    },
    advance: (ms) => director.advance(ms),
    box: () => {
      const b = popup();
      return {
        shown: b.isShown,
        title: b.title!.string,
        text: b.content!.string,
        buttons: [labelOf(b.okButton), ...(b.cancelButton!.active ? [labelOf(b.cancelButton)] : [])],
      };
    },
    overlays: () => ({
      loading: ws.loading!.active ? labelOf(ws.loading) : null,
      reconnecting: ws.reconnecting!.active ? labelOf(ws.reconnecting) : null,
    }),
    press: (button) => (button === 'ok' ? popup().onOK() : popup().onCancel()),
  };
}

/**
 * Waits for network I/O in integration tests: frames run (without moving the engine clock)
 * between short real sleeps, until `test` holds or `ms` of real time pass.
 */
export async function waitForNetwork(what: string, test: () => boolean, ms = 5000): Promise<void> {
  const deadline = Date.now() + ms;
  for (;;) {
    director.tick(0);
    if (test()) return;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}
