/**
 * The browser entry: fonts, the platform's browser implementations, the DOM renderer and the
 * frame driver; then the start-up scene. The rest of the client arrives in chunks (app-loading).
 */
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/700.css';
import '@fontsource/noto-sans-sc/400.css';
import '@fontsource/noto-sans-sc/700.css';
import { installCodeOnDemand } from './app-loading';
import { installStartScreens } from './app-start';
import { setAudio } from './platform/audio';
import { DeferredAudio } from './platform/audio-deferred';
import { startBrowserDriver } from './platform/dom/browser-driver';
import { DomRenderer } from './platform/dom/DomRenderer';
import { director, remeasureAllText } from './platform/engine';
import { holdIdleWorkWhile } from './platform/idle';
import { markPhase } from './platform/perf-marks';
import { BrowserStorage, setStorage } from './platform/storage';

function main(): void {
  markPhase('script-evaluated');
  let store: Storage | null = null;
  try {
    store = window.localStorage;
  } catch {
    store = null;
  }
  setStorage(new BrowserStorage(store));
  setAudio(new DeferredAudio(() => import('./platform/audio-howler').then((m) => new m.HowlerAudio())));
  const host = document.getElementById('app') ?? document.body;
  director.start();
  holdIdleWorkWhile(() => director.isLoadingScene);
  director.setRenderer(new DomRenderer(host));
  installStartScreens();
  installCodeOnDemand();
  director.loadScene('SceneSplash');
  startBrowserDriver(director, window);
  // The start-up scene does not wait for the fonts: its text is laid out again when they arrive,
  // long before the sign-in scene.
  const fonts = document.fonts;
  if (fonts) {
    Promise.all([fonts.load('700 32px Cairo'), fonts.load('400 32px Cairo')])
      .then(() => remeasureAllText())
      .catch(() => {});
    fonts.ready.then(() => remeasureAllText()).catch(() => {});
  }
}

main();
