/**
 * The rules popup ("Prefab/Setting/GameRule"): one tab per variant, each a scrolling page of the
 * rules as the server plays them. The table's own variant states the table's minimum. Every
 * opening is a new popup; closing destroys it.
 */
import { Component, Sprite, type Node, type ScrollView, type SpriteFrame } from '../platform/engine';
import { getStorage } from '../platform/storage';
import { LANGUAGE_STORAGE_KEY } from '../Util/LocalizedManager';
import { role } from './role-port';
import { RULE_VARIANTS, buildRulesPage, rulesFor, type RulesLanguage, type TableRules } from './rules-pages';

export const TAB_TEXT_ON = '#3a2a10';
export const TAB_TEXT_OFF = '#ffe08a';

export class GameRule extends Component {
  static override componentName = 'GameRule';

  scrollA: ScrollView | null = null;
  scrollB: ScrollView | null = null;
  /** The first and the second tab button. */
  tabs: Node[] = [];
  tabOn: SpriteFrame | null = null;
  tabOff: SpriteFrame | null = null;
  btnIdx = 0;
  $filled = false;

  override onLoad(): void {
    this.fillPages((role().roomInfo?.data?.table ?? {}) as TableRules);
  }

  /** Draws both pages, for the table the popup is opened at, in the stored language. */
  fillPages(table: TableRules): void {
    if (this.$filled) return;
    this.$filled = true;
    const language: RulesLanguage = getStorage().getItem(LANGUAGE_STORAGE_KEY) === 'ar' ? 'ar' : 'en';
    [this.scrollA, this.scrollB].forEach((sv, i) => {
      const content = sv?.content;
      if (!content) return;
      const variant = RULE_VARIANTS[i];
      buildRulesPage(content, rulesFor(variant, table), table.variation === variant, language);
      sv.scrollToTop();
    });
  }

  /** The tabs pass "1" and "2"; the selected tab does nothing. */
  onBtnTop(_event: unknown, which: unknown): void {
    const idx = String(which) === '1' ? 0 : String(which) === '2' ? 1 : -1;
    if (idx < 0 || idx === this.btnIdx) return;
    this.btnIdx = idx;
    this.tabs.forEach((t, i) => {
      const s = t.getComponent(Sprite);
      if (s) s.spriteFrame = i === idx ? this.tabOn : this.tabOff;
      const text = t.getChildByName('Label');
      if (text) text.color = i === idx ? TAB_TEXT_ON : TAB_TEXT_OFF;
    });
    if (this.scrollA) this.scrollA.node.active = idx === 0;
    if (this.scrollB) this.scrollB.node.active = idx === 1;
  }

  onClose(): void {
    this.node.destroy();
  }
}
