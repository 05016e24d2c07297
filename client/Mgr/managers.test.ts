import { describe, expect, it, vi } from 'vitest';
import { MODEL_ACCOUNT } from '../Model/ModelAccount';
import { MODEL_BATTLE } from '../Model/ModelBattle';
import { MODEL_CLUB } from '../Model/ModelClub';
import { ModelPlayer } from '../Model/ModelPlayer';
import { ModelRole } from '../Model/ModelRole';
import { Node, Prefab, director } from '../platform/engine';
import { setResourceSource } from '../Util/resource-loading';
import { CommonUtil } from '../Util/CommonUtil';
import { startTestScene } from '../platform/engine/testing';
import { ManagerGame } from './ManagerGame';
import { MGR_UI } from './ManagerUI';

director.registerScene('SceneSandbox', () => {});
director.registerScene('SceneLogin', () => {});

describe('ManagerUI', () => {
  it('changeScene with a delay of 0.5 starts the load 500 ms later', () => {
    const before = startTestScene();
    MGR_UI.changeScene('SceneLogin', { delay: 0.5 });
    director.advance(495, 5);
    expect(director.getScene()).toBe(before);
    director.advance(5, 5);
    expect(director.getScene()!.name).toBe('SceneLogin');
  });

  it('toSandboxScene clears the restore flags before the lobby loads', () => {
    startTestScene();
    MODEL_BATTLE.isRestoreBattle = true;
    MODEL_BATTLE.isAfterReconnect = true;
    let flagsAtLoad: boolean[] = [];
    const orig = director.loadScene.bind(director);
    const spy = vi.spyOn(director, 'loadScene').mockImplementation((name, cb) => {
      flagsAtLoad = [MODEL_BATTLE.isRestoreBattle, MODEL_BATTLE.isAfterReconnect];
      return orig(name, cb);
    });
    MGR_UI.toSandboxScene();
    spy.mockRestore();
    director.tick(16);
    expect(flagsAtLoad).toEqual([false, false]);
    expect(director.getScene()!.name).toBe('SceneSandbox');
  });

  it('the layer stack stays empty: lookups find nothing, removals do nothing', () => {
    startTestScene();
    const n = new Node('x');
    MGR_UI.removeLayer(n);
    MGR_UI.removeLayer2(n);
    expect([MGR_UI.findViewByName('LayerGameLobby'), MGR_UI._layerList.length, n.isValid]).toEqual([null, 0, true]);
  });

  it('addLayerToTop loads its template through CommonUtil.loadResource; a failed load opens nothing', () => {
    startTestScene();
    const load = vi.spyOn(CommonUtil, 'loadResource');
    setResourceSource({ get: () => null, load: (_path, _type, done) => done(new Error('missing')) });
    const done = vi.fn();
    MGR_UI.addLayerToTop('LayerGameLobby', null, done);
    setResourceSource(null);
    expect(load).toHaveBeenCalledWith('Layer/GameLobby/LayerGameLobby', Prefab, true, expect.any(Function));
    expect([done.mock.calls.length, MGR_UI._layerList.length]).toEqual([0, 0]);
    load.mockRestore();
  });
});

describe('ManagerGame', () => {
  it('init twice attaches the model components twice but starts each model once', () => {
    const mgr = new ManagerGame();
    const inits = mgr.modelList.map((m) => vi.spyOn(m, 'init'));
    const persist = new Node('PersistNode');
    mgr.init(persist);
    mgr.init(persist);
    expect(inits.map((s) => s.mock.calls.length)).toEqual([1, 1, 1, 1]);
    expect(mgr.modelList).toEqual([MODEL_ACCOUNT, ModelRole.getInstance(), ModelPlayer.getInstance(), MODEL_CLUB]);
    expect(persist.getComponents('ModelRole')).toHaveLength(2);
    expect(mgr.isLoad).toBe(true);
    inits.forEach((s) => s.mockRestore());
  });
});
