/** The message box's nodes: a dimmed backdrop, the panel, title, text and the two buttons. */
import { makeButton, makeLabel, makeNode, addSkin, fillFrame } from '../Core/ui-kit';
import { BlockInputEvents, Label, Layout, LayoutType, Overflow, ResizeMode, solidFrame, type Node } from '../platform/engine';
import { PopupHandler } from './PopupHandler';

export const POPUP_PANEL_SIZE: [number, number] = [640, 400];

/** Builds the "Popup" node under `host` (the persistent node) and wires the PopupHandler on `host`. */
export function buildPopup(host: Node): PopupHandler {
  const popup = fillFrame(makeNode('Popup', { parent: host, size: [1280, 720] }));
  const root = fillFrame(makeNode('root', { parent: popup, size: [1280, 720], active: false }));
  const mask = fillFrame(makeNode('mask', { parent: root, size: [1280, 720] }));
  addSkin(mask, null, solidFrame('#02140c', 0, { alpha: 0.72 }));
  mask.addComponent(BlockInputEvents);

  const panel = makeNode('panel', { parent: root, size: POPUP_PANEL_SIZE });
  addSkin(panel, 'UI/panel', solidFrame('#154a34', 28, { fillBottom: '#0b2a1d', stroke: '#d4a640', strokeWidth: 6 }), true);
  panel.addComponent(BlockInputEvents);

  const title = makeLabel('title', 'Warning', {
    parent: panel,
    pos: [0, 136],
    size: [540, 56],
    fontSize: 36,
    bold: true,
    color: '#ffe08a',
    overflow: Overflow.SHRINK,
    wrap: false,
    outline: ['#3d2a05', 2],
    shadow: 'rgba(0,0,0,0.5)',
  });
  const rule = makeNode('rule', { parent: panel, pos: [0, 100], size: [500, 2] });
  addSkin(rule, null, solidFrame('#e3bd5c', 1, { alpha: 0.55 }));

  const content = makeLabel('content', '', {
    parent: panel,
    pos: [0, 12],
    size: [540, 160],
    fontSize: 27,
    lineHeight: 36,
    color: '#f5efdf',
    overflow: Overflow.SHRINK,
  });

  const buttons = makeNode('buttons', { parent: panel, pos: [0, -122], size: [480, 80] });
  const layout = buttons.addComponent(Layout);
  layout.type = LayoutType.HORIZONTAL;
  layout.resizeMode = ResizeMode.CONTAINER;
  layout.spacingX = 36;
  const ok = makeButton('okButton', { parent: buttons, size: [220, 78], skin: 'UI/button_green', text: 'OK', handler: [host, 'PopupHandler', 'onOK'] });
  const cancel = makeButton('cancelButton', {
    parent: buttons,
    size: [220, 78],
    skin: 'UI/button_red',
    fallback: solidFrame('#d0322b', 26, { fillBottom: '#8f1a16', stroke: '#6b110e', strokeWidth: 2 }),
    text: 'CANCEL',
    outline: ['#5a0d0a', 2],
    handler: [host, 'PopupHandler', 'onCancel'],
  });

  const handler = host.addComponent(PopupHandler);
  handler.root = root;
  handler.panel = panel;
  handler.title = title;
  handler.content = content.node.getComponent(Label);
  handler.okButton = ok.node;
  handler.cancelButton = cancel.node;
  return handler;
}
