/**
 * A leftover layer that no control opens: the medals of the player's last ten games, switched
 * with a perk list; its store, supply and settings buttons show their own nodes, and back takes
 * it off the layer stack.
 */
import { ViewBase } from '../Core/ViewBase';
import { MGR_UI } from '../Mgr/ManagerUI';
import { MODEL_ROLE } from '../Model/ModelRole';
import { Sprite, type Node } from '../platform/engine';
import { clearFrame, loadFrameInto } from './side-kit';

/** The medal picture for a placing of the record: 1 gold, 2 silver, 3 bronze; anything else none. */
export function placingMedal(placing: unknown): string | null {
  return placing === 1 || placing === 2 || placing === 3 ? `newImages/ranking/r_${placing - 1}` : null;
}

export class LayerGameLobby extends ViewBase {
  static override componentName = 'LayerGameLobby';

  /** Ten medal slots, oldest game first. */
  medals: Node[] = [];
  recordNode: Node | null = null;
  perkNode: Node | null = null;
  storeNode: Node | null = null;
  supplyNode: Node | null = null;
  settingNode: Node | null = null;

  override start(): void {
    super.start();
    this.showRecord();
  }

  showRecord(): void {
    const list = MODEL_ROLE.data?.playerInfo?.playerStats?.tenGameRecord;
    const record: unknown[] = Array.isArray(list) ? list.slice(-10) : [];
    this.medals.forEach((slot, i) => {
      const sprite = slot.getChildByName('medal')?.getComponent(Sprite);
      if (!sprite) return;
      const path = placingMedal(record[i]);
      if (path) loadFrameInto(sprite, path);
      else clearFrame(sprite);
    });
  }

  /** Between the record row and the perk list. */
  onTogglePerks(): void {
    const perks = !this.perkNode?.active;
    if (this.perkNode) this.perkNode.active = perks;
    if (this.recordNode) this.recordNode.active = !perks;
  }

  onStore(): void {
    this.only(this.storeNode);
  }

  onSupply(): void {
    this.only(this.supplyNode);
  }

  onSetting(): void {
    this.only(this.settingNode);
  }

  onCloseSub(): void {
    this.only(null);
  }

  onBack(): void {
    MGR_UI.removeLayer(this.node);
  }

  private only(shown: Node | null): void {
    for (const n of [this.storeNode, this.supplyNode, this.settingNode]) if (n) n.active = n === shown;
  }
}
