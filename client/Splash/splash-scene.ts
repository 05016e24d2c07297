/** The start-up scene: the logo over the splash art, a loading line, and the persistent node. */
import { MUSIC_CLIP, SFX_CLIPS } from '../assets';
import { ConstGlobal } from '../Const/ConstGlobal';
import { buildOverlay, buildPersistNode } from '../Core/persist-node-template';
import { addSkin, makeButton, makeLabel, makeNode, fillFrame } from '../Core/ui-kit';
import { ModelSound } from '../Model/ModelSound';
import { AudioClip, EditBox, Overflow, resources, solidFrame, tween, type Node, type Scene } from '../platform/engine';
import { Launch } from './Launch';
import { SceneSplash } from './SceneSplash';

export const SPLASH_SCENE = 'SceneSplash';

/** Headless clients skip synthesising the sounds (the music takes seconds to render). */
export const splashOptions = { loadSounds: true };

export function buildSplashScene(scene: Scene): void {
  const canvas = scene.canvas;
  const root = fillFrame(makeNode('SceneSplash', { parent: canvas, size: [1280, 720] }));

  const bg = fillFrame(makeNode('bg', { parent: root, size: [1280, 720] }));
  addSkin(bg, 'UI/splash_bg', solidFrame('#0f4a33', 0, { fillBottom: '#06170f' }));

  const logo = makeNode('logo', { parent: root, pos: [0, 96], size: [640, 320] });
  addSkin(logo, 'UI/logo', null);
  logo.opacity = 0;
  tween(logo).to(0.6, { opacity: 255 }, { easing: 'quadOut' }).start();

  buildLoadingLine(root);
  makeLabel('version', `v${ConstGlobal.appVersion}`, { parent: root, pos: [556, -336], size: [120, 30], fontSize: 18, color: '#9fc9b1', align: 'right', overflow: Overflow.CLAMP });

  buildConnectPanel(root);

  const updateNode = buildOverlay('Updating', 'Updating now please wait ......', root);
  const persistNode = buildPersistNode();
  scene.addChild(persistNode);
  if (splashOptions.loadSounds) loadSounds(persistNode.getComponent(ModelSound)!);

  const splash = root.addComponent(SceneSplash);
  splash.persistNode = persistNode;
  splash.updateNode = updateNode;
  root.addComponent(Launch);
}

function buildLoadingLine(root: Node): void {
  const box = makeNode('loading', { parent: root, pos: [0, -170], size: [460, 70] });
  makeLabel('text', 'Loading ......', { parent: box, pos: [0, 18], size: [460, 36], fontSize: 24, color: '#f5efdf', shadow: 'rgba(0,0,0,0.6)', overflow: Overflow.CLAMP });
  const track = makeNode('track', { parent: box, pos: [0, -16], size: [420, 10] });
  addSkin(track, null, solidFrame('#000000', 5, { alpha: 0.45, stroke: '#e3bd5c', strokeWidth: 1 }));
  const glint = makeNode('glint', { parent: track, pos: [-150, 0], size: [120, 6] });
  addSkin(glint, null, solidFrame('#ffe08a', 3, { fillBottom: '#e89a10' }));
  tween(glint).to(0.9, { x: 150 }, { easing: 'sineInOut' }).to(0.9, { x: -150 }, { easing: 'sineInOut' }).union().repeatForever().start();
}

/** The template's connection panel; nothing reads it, so it stays hidden. */
function buildConnectPanel(root: Node): void {
  const panel = makeNode('connectPanel', { parent: root, size: [520, 320], active: false });
  addSkin(panel, null, solidFrame('#0b2a1d', 18, { stroke: '#d4a640', strokeWidth: 2 }));
  ['Host', 'Path', 'Servername'].forEach((name, i) => {
    const n = makeNode(name, { parent: panel, pos: [0, 100 - i * 70], size: [440, 54] });
    n.addComponent(EditBox).placeholder = name;
  });
  makeButton('CONNECT', { parent: panel, pos: [0, -112], text: 'CONNECT', handler: [root, 'SceneSplash', 'onConnect'] });
}

function loadSounds(sound: ModelSound): void {
  resources.load(MUSIC_CLIP, AudioClip, (err, clip) => {
    if (!err && clip) sound.sandBoxMusic = clip;
  });
  for (const [id, path] of Object.entries(SFX_CLIPS)) {
    resources.load(path, AudioClip, (err, clip) => {
      if (!err && clip) sound.sfx[Number(id)] = clip;
    });
  }
}
