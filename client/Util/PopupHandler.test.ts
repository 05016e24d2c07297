import { describe, expect, it } from 'vitest';
import { Label, Node, director } from '../platform/engine';
import { startTestScene } from '../platform/engine/testing';
import { buildPopup } from './popup-template';
import type { PopupHandler } from './PopupHandler';

function box(): PopupHandler {
  const scene = startTestScene();
  const host = new Node('PersistNode');
  host.setContentSize(1280, 720);
  host.setPosition(640, 360);
  const popup = buildPopup(host);
  scene.addChild(host);
  return popup;
}

const text = (b: PopupHandler) => ({
  shown: b.root!.active,
  title: b.title!.string,
  content: b.content!.string,
  ok: b.okButton!.getChildByName('Label')!.getComponent(Label)!.string,
  cancel: b.cancelButton!.active ? b.cancelButton!.getChildByName('Label')!.getComponent(Label)!.string : null,
});

describe('message box', () => {
  it('an empty or missing text shows "missing error message"', () => {
    const b = box();
    b.show('Error', '');
    expect(text(b)).toEqual({ shown: true, title: 'Error', content: 'missing error message', ok: 'OK', cancel: null });
    b.show('Error');
    expect(b.content!.string).toBe('missing error message');
  });

  it('shows the cancel button only with a cancel action; given texts replace the defaults for one message only', () => {
    const b = box();
    b.show('Info', 'no cancel action', () => {}, null, '', 'Logout');
    expect(text(b)).toMatchObject({ ok: 'OK', cancel: null });
    b.show('Error', 'Disconnected', () => {}, () => {}, 'Retry', 'Logout');
    expect(text(b)).toMatchObject({ ok: 'Retry', cancel: 'Logout' });
    b.show('Warning', 'again', () => {}, () => {});
    expect(text(b)).toMatchObject({ ok: 'OK', cancel: 'CANCEL' });
  });

  it('a second show replaces the first: the earlier actions never run', () => {
    const b = box();
    const ran: string[] = [];
    b.show('A', 'first', () => ran.push('ok1'), () => ran.push('cancel1'));
    b.show('B', 'second', () => ran.push('ok2'));
    b.onCancel();
    expect(ran).toEqual([]);
    b.show('C', 'third', () => ran.push('ok3'));
    b.onOK();
    expect(ran).toEqual(['ok3']);
  });

  it('a button hides the box before its action runs, and a message opened by the action keeps its own actions', () => {
    const b = box();
    const seen: unknown[] = [];
    b.show('Warning', 'first', () => {
      seen.push(b.root!.active);
      b.show('Next', 'opened by the action', () => seen.push('next ok'));
    });
    b.onOK();
    expect(seen).toEqual([false]);
    expect(text(b)).toMatchObject({ shown: true, title: 'Next' });
    b.onOK();
    expect(seen).toEqual([false, 'next ok']);
    expect(b.root!.active).toBe(false);
  });

  it('the buttons answer real taps, and close() only hides', () => {
    const b = box();
    const ran: string[] = [];
    b.show('Q', 'Do you want to quit?', () => ran.push('yes'), () => ran.push('no'), 'YES', 'NO');
    director.tick(16);
    director.input.tap(b.cancelButton!);
    expect(ran).toEqual(['no']);
    b.show('Q', 'again', () => ran.push('yes'));
    director.tick(16);
    director.input.tap(b.okButton!);
    expect(ran).toEqual(['no', 'yes']);
    b.show('Q', 'closed', () => ran.push('never'));
    b.close();
    expect([b.root!.active, ran.length]).toEqual([false, 2]);
  });
});
