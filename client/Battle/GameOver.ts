/**
 * The game over panel (`backNode`): the four players ranked by the game's points, highest first,
 * with a crown on every player who shares the top score. Its back button hands over to the
 * nearest component above it that has `onBtnBack` (the table scene), which leads to the lobby.
 */
import { Component, type Node } from '../platform/engine';
import { bindBadge, setLabel } from './panel-kit';
import { amountColor, amountText, num, playersOf, record, type TablePlayerRecord } from './round-records';
import { ResourceUtil } from '../Util/ResourceUtil';

interface BackHandler {
  onBtnBack(): void;
}

const points = (p: TablePlayerRecord): number => ResourceUtil.nFormatter(num(p.playerPoints));

export class GameOver extends Component {
  static override componentName = 'GameOver';

  /** Set by the template. */
  photo: Node | null = null;

  /** Fills and shows the panel from the "test:gameover" push (the envelope); players from `data.tables.players`. */
  showGameOver(push: unknown): void {
    this.node.active = true;
    // A stable sort: equal points keep the table's order.
    const ranked = playersOf(record(record(push).data).tables).sort((a, b) => points(b) - points(a));
    const top = ranked.length ? points(ranked[0]) : 0;
    for (let i = 0; i < 4; i++) {
      const slot = this.photo?.getChildByName('node_' + i) ?? null;
      const p = ranked[i];
      if (!slot) continue;
      slot.active = !!p;
      if (!p) continue;
      setLabel(slot.getChildByName('title'), amountText(p.playerPoints, p.currentPoints), amountColor(p.playerPoints));
      const crown = slot.getChildByName('crown');
      if (crown) crown.active = points(p) === top;
      bindBadge(slot.getChildByName('photo'), p);
    }
  }

  hide(): void {
    this.node.active = false;
  }

  /** The back button: the table scene decides where it leads. */
  onBtnBack(): void {
    for (let n: Node | null = this.node.parent; n; n = n.parent) {
      for (const c of n.components) {
        if (typeof (c as unknown as Partial<BackHandler>).onBtnBack === 'function') {
          (c as unknown as BackHandler).onBtnBack();
          return;
        }
      }
    }
  }
}
