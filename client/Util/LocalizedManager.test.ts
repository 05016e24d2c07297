import { describe, expect, it } from 'vitest';
import textTable from '../resources/LocalizationText/LocalizationText.json';
import { Event as AppEvent } from '../Const/EventConfig';
import { JsonAsset, Label, Node, eventBus } from '../platform/engine';
import { startTestScene } from '../platform/engine/testing';
import { MemoryStorage, setStorage } from '../platform/storage';
import { LANGUAGE_STORAGE_KEY, LocalizedManager, t } from './LocalizedManager';
import { LocalizedLabel } from './LocalizedLabel';

function service(): MemoryStorage {
  const storage = new MemoryStorage();
  setStorage(storage);
  const scene = startTestScene();
  const n = new Node('PersistNode');
  n.addComponent(LocalizedManager).textFile = new JsonAsset(textTable);
  scene.addChild(n);
  return storage;
}

describe('text lookup', () => {
  it.each([
    ['no stored language', null, 'Error'],
    ['"en"', 'en', 'Error'],
    ['"ar"', 'ar', 'خطأ'],
    ['"" counts as en', '', 'Error'],
    ['another language gives the key', 'fr', 'TXT_114'],
  ])('%s', (_name, stored, expected) => {
    const storage = service();
    if (stored !== null) storage.setItem(LANGUAGE_STORAGE_KEY, stored);
    expect(t('TXT_114')).toBe(expected);
    expect(LocalizedManager.getInstance()!.currLanguage).toBe(stored ? stored : 'en');
  });

  it('a key without an entry gives the key; a language change applies from the next lookup', () => {
    const storage = service();
    expect(t('TXT_209')).toBe('TXT_209');
    expect(t('__proto__')).toBe('__proto__');
    expect(t('TXT_173')).toBe('Skip');
    storage.setItem(LANGUAGE_STORAGE_KEY, 'ar');
    expect(t('TXT_173')).toBe('يتخطى');
  });

  it('a localized label keeps its own text, before and after "Update_Language"', () => {
    const scene = startTestScene();
    const n = new Node('caption');
    n.addComponent(Label).string = 'E-mail';
    n.addComponent(LocalizedLabel).setKey('TXT_19');
    scene.canvas.addChild(n);
    eventBus.emit(AppEvent.Notify.Update_Language);
    expect(n.getComponent(Label)!.string).toBe('E-mail');
    expect(n.getComponent(LocalizedLabel)!.localizeKey).toBe('TXT_19');
  });
});
