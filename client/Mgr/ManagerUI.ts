/**
 * Scene changes and the layer stack. The stack is kept for the screens that may use it; today
 * nothing adds a layer, so lookups find nothing and removals do nothing.
 */
import { UIConfig } from '../Const/UIConfig';
import { MODEL_BATTLE } from '../Model/ModelBattle';
import { getClock } from '../platform/clock';
import { director, instantiate, Prefab, type Node, type Scene } from '../platform/engine';
import { CommonUtil } from '../Util/CommonUtil';

interface LayerEntry {
  name: string;
  node: Node;
}

interface ViewLike {
  initData?(data: unknown): void;
  initUI?(): void;
}

export interface ChangeSceneOptions {
  /** Seconds before the load starts. */
  delay?: number;
}

export class ManagerUI {
  private static instance: ManagerUI | null = null;

  _layerList: LayerEntry[] = [];
  goto = '';
  private loginScene: Scene | null = null;
  private sandBoxScene: Scene | null = null;
  private battleScene: Scene | null = null;
  private mainScene: Scene | null = null;

  static getInstance(): ManagerUI {
    return (ManagerUI.instance ??= new ManagerUI());
  }

  changeScene(name: string, options: ChangeSceneOptions = {}): void {
    const load = () => {
      director.loadScene(name, (err) => {
        if (err) return;
        this.removeAllLayers();
        if (this.goto === 'Tournament') this.addLayerToTop('LayerTournament', null, () => {});
      });
    };
    const delay = options.delay ?? 0;
    if (delay > 0) getClock().setTimeout(load, delay * 1000);
    else load();
  }

  toLoginScene(): void {
    this.changeScene('SceneLogin');
  }

  toSandboxScene(): void {
    MODEL_BATTLE.isRestoreBattle = false;
    MODEL_BATTLE.isAfterReconnect = false;
    this.changeScene('SceneSandbox');
  }

  toBattleScene(): void {
    this.changeScene('SceneBattle');
  }

  toSplashScene(): void {
    this.changeScene('SceneSplash');
  }

  /** There is no "Portrait" scene; kept for callers, it loads nothing. */
  preloadBattleScene(): void {}

  getLoginScene(): Scene | null {
    return this.loginScene;
  }
  getSandBoxScene(): Scene | null {
    return this.sandBoxScene;
  }
  getBattleScene(): Scene | null {
    return this.battleScene;
  }
  getMainScene(): Scene | null {
    return this.mainScene;
  }

  /**
   * Opens the layer `name` (reusing an open one) on the scene's Canvas, above the open layers, and
   * hands its node to `done`. With data, the layer's component of the same name gets initData then
   * initUI. An unknown name opens nothing.
   */
  addLayerToTop(name: string, data: unknown, done: (node: Node) => void): void {
    const open = this.findViewByName(name);
    if (open) return this.initLayer(name, open, data, done);
    const config = UIConfig[name];
    if (!config) {
      console.error(`addLayerToTop: no layer named "${name}"`);
      return;
    }
    // A failed load opens nothing and calls nothing.
    CommonUtil.loadResource<Prefab>(config.Prefab, Prefab, true, (prefab) => {
      const canvas = director.getCanvas();
      if (!canvas) return;
      const node = instantiate(prefab);
      node.name = name;
      const zorder = (data as { zorder?: unknown } | null)?.zorder;
      node.zIndex = typeof zorder === 'number' ? zorder : this._layerList.length + 1;
      this._layerList.push({ name, node });
      canvas.addChild(node);
      this.initLayer(name, node, data, done);
    });
  }

  private initLayer(name: string, node: Node, data: unknown, done: (node: Node) => void): void {
    if (data !== null && data !== undefined) {
      const view = node.getComponent(name) as ViewLike | null;
      view?.initData?.(data);
      view?.initUI?.();
    }
    done(node);
  }

  findViewByName(name: string): Node | null {
    const e = this._layerList.find((l) => l.name === name && l.node.isValid);
    return e?.node ?? null;
  }

  /** Destroys the topmost entry that is `node`. */
  removeLayer(node: Node): void {
    for (let i = this._layerList.length - 1; i >= 0; i--) {
      if (this._layerList[i].node === node) {
        this._layerList.splice(i, 1);
        node.destroy();
        return;
      }
    }
  }

  /** Destroys every entry that is `node`. */
  removeLayer2(node: Node): void {
    const hit = this._layerList.some((l) => l.node === node);
    this._layerList = this._layerList.filter((l) => l.node !== node);
    if (hit) node.destroy();
  }

  removeAllLayers(): void {
    for (const l of this._layerList.splice(0)) l.node.destroy();
  }

  hideAllLayers(): void {
    for (const l of this._layerList) l.node.active = false;
  }
}

export const MGR_UI = ManagerUI.getInstance();
