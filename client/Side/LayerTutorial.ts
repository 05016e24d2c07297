/**
 * Leftover tutorial slides that no control opens. On a first run (`tutorialState` 0) a language
 * question comes first: yes keeps English, no switches to Arabic and stores it; either way the
 * language change is announced. The choice is not sent anywhere: the role model has no request
 * for it, so none is made up here.
 */
import { Event } from '../Const/EventConfig';
import { ViewBase } from '../Core/ViewBase';
import { MODEL_ROLE } from '../Model/ModelRole';
import { eventBus, type Label, type Node } from '../platform/engine';
import { getStorage } from '../platform/storage';
import { LANGUAGE_STORAGE_KEY } from '../Util/LocalizedManager';

export const TUTORIAL_SLIDES: readonly [title: string, text: string][] = Object.freeze([
  ['Welcome to the table', 'Four players, one wall of tiles. Be the first to turn your hand into a winning one.'],
  ['Sets and a pair', 'A winning hand is four sets and a pair. A set is three in a row of one suit (chow), three alike (pung) or four alike (kong).'],
  ['Your turn', 'Draw a tile, then discard one. When another player discards a tile you need, claim it with the buttons that appear.'],
  ['Bonus tiles', 'Flowers and seasons are laid aside as soon as they are drawn, and you draw again. They add to your score.'],
]);

export class LayerTutorial extends ViewBase {
  static override componentName = 'LayerTutorial';

  question: Node | null = null;
  slides: Node | null = null;
  title: Label | null = null;
  text: Label | null = null;
  page: Label | null = null;
  index = 0;

  override start(): void {
    super.start();
    const state = MODEL_ROLE.data?.playerInfo?.playerSettings?.tutorialState;
    const firstRun = state === 0;
    if (this.question) this.question.active = firstRun;
    if (this.slides) this.slides.active = !firstRun;
    this.showSlide(0);
  }

  onLanguageYes(): void {
    this.setLanguage('en');
  }

  onLanguageNo(): void {
    getStorage().setItem(LANGUAGE_STORAGE_KEY, 'ar');
    this.setLanguage('ar');
  }

  onNext(): void {
    this.showSlide(this.index + 1);
  }

  onPrev(): void {
    this.showSlide(this.index - 1);
  }

  onClose(): void {
    this.node.destroy();
  }

  showSlide(i: number): void {
    this.index = Math.max(0, Math.min(TUTORIAL_SLIDES.length - 1, i));
    const [title, text] = TUTORIAL_SLIDES[this.index];
    if (this.title) this.title.string = title;
    if (this.text) this.text.string = text;
    if (this.page) this.page.string = `${this.index + 1} / ${TUTORIAL_SLIDES.length}`;
  }

  private setLanguage(language: 'en' | 'ar'): void {
    const settings = MODEL_ROLE.data?.playerInfo?.playerSettings;
    if (settings && typeof settings === 'object') settings.language = language;
    eventBus.emit(Event.Notify.Update_Language);
    if (this.question) this.question.active = false;
    if (this.slides) this.slides.active = true;
  }
}
