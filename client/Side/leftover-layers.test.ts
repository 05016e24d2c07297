import { afterEach, describe, expect, it, vi } from 'vitest';
import { Event } from '../Const/EventConfig';
import { MGR_UI } from '../Mgr/ManagerUI';
import { MODEL_ROLE } from '../Model/ModelRole';
import { Sprite, director, eventBus, type Node } from '../platform/engine';
import { getStorage } from '../platform/storage';
import { flushAsync } from '../platform/engine/testing';
import { LayerGameLobby, placingMedal } from './LayerGameLobby';
import { LayerTutorial, TUTORIAL_SLIDES } from './LayerTutorial';
import { buildSupply, buildTutorial } from './leftover-templates';
import { openScreen } from './side-test-kit';

const listener = {};
afterEach(() => {
  vi.restoreAllMocks();
  eventBus.targetOff(listener);
});

describe('game-lobby layer', () => {
  it.each([[1, 'r_0'], [2, 'r_1'], [3, 'r_2'], [4, null], [undefined, null]])('placing %j gets medal %j', (placing, medal) => {
    expect(placingMedal(placing)?.split('/').pop() ?? null).toBe(medal);
  });

  it('opens through the layer stack, shows the last ten placings as medals, and back removes it', async () => {
    const s = await openScreen<LayerGameLobby>('Prefab/Store/Convert', 'LayerStore', () => {
      MODEL_ROLE.data!.playerInfo!.playerStats = { tenGameRecord: [3, 3, 1, 2, 3, 4, 1, 1, 2, 3, 2] };
    });
    let layer: Node | null = null;
    MGR_UI.addLayerToTop('LayerGameLobby', null, (n) => (layer = n));
    await s.settle();
    await flushAsync();
    director.tick(16);
    const view = layer!.getComponent(LayerGameLobby)!;
    expect(view.medals.map((m) => m.getChildByName('medal')!.getComponent(Sprite)!.spriteFrame?.name ?? null)).toEqual(['r_2', 'r_0', 'r_1', 'r_2', null, 'r_0', 'r_0', 'r_1', 'r_2', 'r_1']);
    view.onTogglePerks();
    expect([view.perkNode!.active, view.recordNode!.active]).toEqual([true, false]);
    view.onSupply();
    expect([view.storeNode!.active, view.supplyNode!.active, view.settingNode!.active]).toEqual([false, true, false]);
    director.input.tap(layer!.getChildByPath('bg/btnClose')!);
    director.tick(16);
    expect([layer!.isValid, MGR_UI.findViewByName('LayerGameLobby')]).toEqual([false, null]);
  });
});

describe('supply and tutorial layers', () => {
  it('the supply pop-up closes by hiding; its purchase sends nothing', async () => {
    const s = await openScreen('Prefab/Store/Convert', 'LayerStore');
    const supply = buildSupply();
    director.getScene()!.canvas.addChild(supply);
    director.tick(16);
    director.input.tap(supply.getChildByPath('bg/btnPurchase')!);
    director.input.tap(supply.getChildByPath('bg/btnClose')!);
    expect([supply.active, supply.isValid, s.calls]).toEqual([false, true, []]);
  });

  it.each([
    ['btnYes', 'en', null],
    ['btnNo', 'ar', 'ar'],
  ])('on a first run, %s sets the language to %s, announces it and goes on to the slides', async (button, language, stored) => {
    const s = await openScreen('Prefab/Store/Convert', 'LayerStore', () => {
      MODEL_ROLE.data!.playerInfo!.playerSettings = { language: 'en', tutorialState: 0, enableSound: true };
    });
    const announced: unknown[] = [];
    eventBus.on(Event.Notify.Update_Language, () => announced.push(1), listener);
    const tutorial = buildTutorial();
    director.getScene()!.canvas.addChild(tutorial);
    director.tick(16);
    expect(tutorial.getChildByPath('bg/question')!.active).toBe(true);
    director.input.tap(tutorial.getChildByPath(`bg/question/${button}`)!);
    expect([MODEL_ROLE.data!.playerInfo!.playerSettings.language, getStorage().getItem('LOCAL_SAVE_LANGUAGE'), announced.length]).toEqual([language, stored, 1]);
    expect([tutorial.getChildByPath('bg/question')!.active, tutorial.getChildByPath('bg/slides')!.active]).toEqual([false, true]);
    // Nothing goes to the server: no request exists for this choice.
    expect([s.calls, s.kit.socket().emitted]).toEqual([[], []]);
  });

  it('the slides step forward and back and stop at both ends', async () => {
    await openScreen('Prefab/Store/Convert', 'LayerStore');
    const tutorial = buildTutorial();
    director.getScene()!.canvas.addChild(tutorial);
    director.tick(16);
    const view = tutorial.getComponent(LayerTutorial)!;
    const next = tutorial.getChildByPath('bg/slides/btnNext')!;
    for (let i = 0; i < TUTORIAL_SLIDES.length + 2; i++) director.input.tap(next);
    expect([view.index, view.page!.string]).toEqual([TUTORIAL_SLIDES.length - 1, `${TUTORIAL_SLIDES.length} / ${TUTORIAL_SLIDES.length}`]);
    director.input.tap(tutorial.getChildByPath('bg/slides/btnPrev')!);
    expect(view.title!.string).toBe(TUTORIAL_SLIDES[TUTORIAL_SLIDES.length - 2][0]);
  });
});
