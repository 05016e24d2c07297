/**
 * The lobby scene, in its first form: the frame of the lobby with the signed-in player's badge,
 * name, coins and diamonds, and the (still empty) room area. The room list comes next.
 */
import { Event } from '../Const/EventConfig';
import { ViewBase } from '../Core/ViewBase';
import { MODEL_ACCOUNT } from '../Model/ModelAccount';
import { MODEL_ROLE } from '../Model/ModelRole';
import type { PrefabAvatarSimple } from '../Avatar/PrefabAvatarSimple';
import { MGR_GAME } from '../Mgr/ManagerGame';
import { Node, Sprite, eventBus, type Label } from '../platform/engine';
import { ResourceUtil } from '../Util/ResourceUtil';

interface PlayerView {
  username?: unknown;
  goldCoins?: unknown;
  diamonds?: unknown;
  avatar?: unknown;
  playerId?: unknown;
}

const amount = (v: unknown): string => (typeof v === 'number' && Number.isFinite(v) ? String(ResourceUtil.nFormatter(v)) : '0');

export class SceneSandbox extends ViewBase {
  static override componentName = 'SceneSandbox';

  nameLabel: Label | null = null;
  coinsLabel: Label | null = null;
  diamondsLabel: Label | null = null;
  welcomeLabel: Label | null = null;
  idLabel: Label | null = null;
  /** A row of tiles from the tile atlas, under the title. */
  tiles: Node | null = null;
  avatar: PrefabAvatarSimple | null = null;

  override start(): void {
    super.start();
    eventBus.on(Event.Notify.Player_Info, () => this.showPlayer(), this.node);
    this.showPlayer();
    this.showTiles();
  }

  private showTiles(): void {
    const atlas = MGR_GAME.cardAtlas;
    if (!atlas || !this.tiles) return;
    [27, 28, 29, 30].forEach((code, i) => {
      const tile = new Node(`tile${code}`);
      tile.setContentSize(60, 84);
      tile.setPosition((i - 1.5) * 66, 0);
      tile.addComponent(Sprite).spriteFrame = atlas.getSpriteFrame(code);
      this.tiles!.addChild(tile);
    });
  }

  /** The session's name; the player record's balances and picture. */
  showPlayer(): void {
    const session = (MODEL_ACCOUNT as { data?: PlayerView | null }).data ?? {};
    if (this.idLabel) this.idLabel.string = typeof session.playerId === 'string' ? `ID: ${session.playerId}` : '';
    const record = (MODEL_ROLE as { data?: PlayerView | null }).data ?? {};
    const name = typeof session.username === 'string' ? session.username : typeof record.username === 'string' ? record.username : '';
    if (this.nameLabel) this.nameLabel.string = name;
    if (this.coinsLabel) this.coinsLabel.string = amount(record.goldCoins);
    if (this.diamondsLabel) this.diamondsLabel.string = amount(record.diamonds);
    if (this.welcomeLabel) this.welcomeLabel.string = name ? `Welcome, ${name}!` : 'Welcome!';
    this.avatar?.setUserInfo({ username: name, avatar: record.avatar });
  }
}
