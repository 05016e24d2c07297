import { afterEach, describe, expect, it } from 'vitest';
import { SFX_GAME } from '../Const/ConstGlobal';
import { RecordingAudio, setAudio } from '../platform/audio';
import { AudioClip, Button, Component, Node, director, game } from '../platform/engine';
import { startTestScene } from '../platform/engine/testing';
import { FakeHost, setHostBridge, webHost } from '../platform/host';
import { MODEL_ROLE } from './ModelRole';
import { ModelSound } from './ModelSound';

class Screen extends Component {
  static override componentName = 'Screen';
  clicks = 0;
  onBtn() {
    this.clicks++;
  }
}

function setup() {
  const audio = new RecordingAudio();
  setAudio(audio);
  setHostBridge(webHost);
  MODEL_ROLE.gameSetting = null;
  const scene = startTestScene();
  const persist = new Node('PersistNode');
  const sound = persist.addComponent(ModelSound);
  sound.sandBoxMusic = new AudioClip('data:bg', 0, 'bg');
  sound.sfx[SFX_GAME.CLICK] = new AudioClip('data:click', 0, 'click');
  sound.sfx[SFX_GAME.DISCARD] = new AudioClip('data:discard', 0, 'discard');
  scene.addChild(persist);
  const screen = new Node('screen').addComponent(Screen);
  scene.canvas.addChild(screen.node);
  const button = (name: string, x: number, bound = true) => {
    const n = new Node(name);
    n.setContentSize(100, 60);
    n.x = x;
    screen.node.addChild(n);
    const b = n.addComponent(Button);
    if (bound) b.addClickHandler(screen.node, 'Screen', 'onBtn');
    return b;
  };
  director.tick(16);
  return { audio, sound, screen, button };
}

afterEach(() => {
  MODEL_ROLE.gameSetting = null;
  game.setHidden(false);
});

describe('click sound', () => {
  it('plays once after the handlers for a bound, interactable button, also before sign-in; never stacks', () => {
    const { audio, screen, button } = setup();
    ModelSound.installClickHook();
    ModelSound.installClickHook();
    const bound = button('bound', -300);
    const unbound = button('unbound', 300, false);
    director.input.tap(bound.node);
    expect([screen.clicks, audio.effectsPlayed()]).toEqual([1, ['click']]);
    director.input.tap(unbound.node);
    bound.interactable = false;
    director.input.tap(bound.node);
    expect(audio.effectsPlayed()).toEqual(['click']);
  });

  it.each([
    [{ sound: false }, false],
    [{ sound: 0 }, false],
    [{ sound: true }, true],
    [{ music: true }, true],
  ])('settings %j: effects play = %s', (settings, plays) => {
    const { audio, sound } = setup();
    MODEL_ROLE.gameSetting = settings;
    sound.playSFX(SFX_GAME.DISCARD);
    sound.playSFX(SFX_GAME.COIN);
    sound.playSFX(SFX_GAME.NONE);
    expect(audio.effectsPlayed()).toEqual(plays ? ['discard'] : []);
  });
});

describe('lobby music', () => {
  it('does nothing before the settings; starts once at 0.2 looping; stops when music is off', () => {
    const { audio, sound } = setup();
    sound.playSandBoxMusic();
    expect(audio.calls).toEqual([]);
    MODEL_ROLE.gameSetting = { music: true };
    sound.playSandBoxMusic();
    sound.playSandBoxMusic();
    expect(audio.calls).toEqual([{ op: 'playMusic', clip: 'bg', loop: true, volume: 0.2 }]);
    MODEL_ROLE.gameSetting = { music: false };
    sound.playSandBoxMusic();
    expect(audio.music).toBeNull();
  });

  it('while hidden effects are silent and the music stops; on the web the music pauses and resumes', () => {
    const { audio, sound } = setup();
    MODEL_ROLE.gameSetting = { music: true, sound: true };
    sound.playSandBoxMusic();
    game.setHidden(true);
    expect(audio.music?.paused).toBe(true);
    sound.playSFX(SFX_GAME.CLICK);
    expect(audio.effectsPlayed()).toEqual([]);
    game.setHidden(false);
    expect(audio.isMusicPlaying()).toBe(true);
    game.setHidden(true);
    sound.playSandBoxMusic();
    expect(audio.music).toBeNull();
  });

  it('on a phone build hiding neither pauses nor resumes the music', () => {
    const { audio, sound } = setup();
    setHostBridge(new FakeHost('android'));
    MODEL_ROLE.gameSetting = { music: true };
    sound.playSandBoxMusic();
    game.setHidden(true);
    game.setHidden(false);
    expect(audio.calls.map((c) => c.op)).toEqual(['playMusic']);
    expect(sound.isGameRunning).toBe(true);
  });
});
