/**
 * What a page loads when: the start-up and sign-in scenes come with the first script; the rest of
 * the client comes in chunks (dynamic imports), each registering its scenes and templates when it
 * arrives. This is the one place that knows which chunk holds what:
 * - the lobby, fetched while the sign-in scene shows and needed when the player record arrives;
 * - the table, the side screens and the club screens, fetched once the lobby shows, so no tap
 *   waits on a download. A scene or template asked for before its chunk arrived waits for it.
 * Scenes are built ahead in quiet moments too: the sign-in scene while the start-up scene waits,
 * the table scene (and the tile faces) while the lobby shows.
 */
import { CARD_ATLAS } from './Login/SceneLogin';
import { LOGIN_SCENE } from './Login/login-scene';
import { SPLASH_SCENE } from './Splash/splash-scene';
import { ModelSound } from './Model/ModelSound';
import { TABLE_PICTURES } from './assets';
import { warmAtlas } from './platform/asset-provider';
import { Director, SpriteAtlas, SpriteFrame, director, resources } from './platform/engine';
import { getAudio } from './platform/audio';
import { whenIdle } from './platform/idle';

// The scenes' names as the managers ask for them; their code is in the chunks.
const SANDBOX_SCENE = 'SceneSandbox';
const BATTLE_SCENE = 'SceneBattle';

const CHUNKS = {
  lobby: () => import('./Sandbox/sandbox-scene').then((m) => director.registerScene(m.SANDBOX_SCENE, m.buildSandboxScene)),
  table: () => import('./Battle/battle-install').then((m) => m.installBattle()),
  side: () => import('./Side/side-screens').then((m) => m.installSideScreens(resources)),
  clubs: () =>
    Promise.all([import('./Club/picker/select-node-template'), import('./Club/club-screens')]).then(([pickers, clubs]) => {
      pickers.installClubPickers(resources);
      clubs.installClubScreens(resources);
    }),
} satisfies Record<string, () => Promise<unknown>>;

type Chunk = keyof typeof CHUNKS;

const loading = new Map<Chunk, Promise<void>>();

function loadChunk(name: Chunk): Promise<void> {
  let pending = loading.get(name);
  if (!pending) {
    pending = CHUNKS[name]().then(() => undefined);
    // A failed fetch is not remembered: the next need tries again.
    pending.catch(() => loading.delete(name));
    loading.set(name, pending);
  }
  return pending;
}

function loadEveryChunk(): Promise<void> {
  return Promise.all((Object.keys(CHUNKS) as Chunk[]).map(loadChunk)).then(() => undefined);
}

/** Chunks fetched once a scene shows, in the page's idle time. */
const AHEAD_OF: Record<string, Chunk[]> = {
  SceneLogin: ['lobby'],
  [SANDBOX_SCENE]: ['table', 'side', 'clubs'],
};

/**
 * Loads the sound effects one per quiet moment of the page: an effect's first play would otherwise
 * fetch and decode it in the middle of a busy table frame.
 */
function prepareEffectsAhead(at = 0): void {
  const clips = ModelSound.getInstance()?.sfx ?? [];
  if (at >= clips.length) return;
  whenIdle(() => {
    const clip = clips[at];
    if (clip) getAudio().prepareEffect?.(clip);
    prepareEffectsAhead(at + 1);
  });
}

/** Makes pictures one per quiet moment of the page, each in a task of its own. */
function makeAhead(paths: readonly string[], at = 0): void {
  if (at >= paths.length) return;
  const next = () => makeAhead(paths, at + 1);
  whenIdle(() => void resources.loadAsync(paths[at], SpriteFrame).then(next, next));
}

export function installCodeOnDemand(): void {
  director.registerSceneLoader(SANDBOX_SCENE, () => loadChunk('lobby'));
  director.registerSceneLoader(BATTLE_SCENE, () => loadChunk('table'));
  // Templates are asked for by path; which chunk holds one is that chunk's own business.
  resources.setTemplateLoader(loadEveryChunk);
  director.on(Director.EVENT_AFTER_SCENE_LAUNCH, (scene: { name: string }) => {
    // The sign-in scene is built while the start-up scene waits, so handing over only swaps it in.
    if (scene.name === SPLASH_SCENE) whenIdle(() => director.getScene()?.name === SPLASH_SCENE && director.prepareScene(LOGIN_SCENE));
    // What the lobby's quiet moments did not get to, the table's do, between its turns.
    if (scene.name === BATTLE_SCENE) prepareEffectsAhead();
    const ahead = AHEAD_OF[scene.name];
    if (!ahead) return;
    whenIdle(() => ahead.forEach((c) => void loadChunk(c).catch(() => {})));
    if (scene.name !== SANDBOX_SCENE) return;
    resources.loadAsync(CARD_ATLAS, SpriteAtlas).then(warmAtlas, () => {});
    // The table's tree is built while the lobby shows, so joining a table only swaps it in.
    loadChunk('table').then(
      () =>
        whenIdle(() => {
          if (director.getScene()?.name !== SANDBOX_SCENE) return;
          director.prepareScene(BATTLE_SCENE);
          makeAhead(TABLE_PICTURES);
          prepareEffectsAhead();
        }),
      () => {},
    );
  });
}
