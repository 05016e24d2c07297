/**
 * The browser entry: fonts, the platform's browser implementations, the DOM renderer and the
 * frame driver; then the start-up scene. The rest of the client arrives in chunks (app-loading).
 */
import { faces as startFaces } from 'virtual:font-faces/start';
import { installCodeOnDemand } from './app-loading';
import { installStartScreens } from './app-start';
import { setAudio } from './platform/audio';
import { DeferredAudio } from './platform/audio-deferred';
import { startBrowserDriver } from './platform/dom/browser-driver';
import { DomRenderer } from './platform/dom/DomRenderer';
import { createFontFaces } from './platform/dom/font-faces';
import { director, remeasureAllText } from './platform/engine';
import { setFontFaces } from './platform/fonts';
import { holdIdleWorkWhile, whenIdle } from './platform/idle';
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
  // The first scene's faces now, the table of the rest at the page's first quiet moment.
  const fontFaces = createFontFaces(document, startFaces, () => import('virtual:font-faces').then((m) => m.faces), remeasureAllText);
  setFontFaces(fontFaces);
  whenIdle(() => void fontFaces.loadTable());
  setAudio(new DeferredAudio(() => import('./platform/audio-howler').then((m) => new m.HowlerAudio())));
  const host = document.getElementById('app') ?? document.body;
  director.start();
  holdIdleWorkWhile(() => director.isLoadingScene);
  director.setRenderer(new DomRenderer(host));
  installStartScreens();
  installCodeOnDemand();
  director.loadScene('SceneSplash');
  startBrowserDriver(director, window);
  // The start-up scene does not wait for the fonts: its text is laid out again when they arrive
  // (see createFontFaces), long before the sign-in scene.
  const fonts = document.fonts;
  if (fonts) Promise.all([fonts.load('700 32px Cairo'), fonts.load('400 32px Cairo')]).catch(() => {});
}

main();
