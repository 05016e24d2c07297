/**
 * The node the start-up scene keeps for the whole run: the connection with its two overlays, the
 * message box, the text table, sound, the exception handler and the PersistNode component.
 */
import { ModelSound } from '../Model/ModelSound';
import { BlockInputEvents, JsonAsset, Node, Overflow, resources, solidFrame, tween } from '../platform/engine';
import { LocalizedManager, TEXT_TABLE_PATH } from '../Util/LocalizedManager';
import { buildPopup } from '../Util/popup-template';
import { WebSocketHandler } from '../Web/WebSocketHandler';
import { ExceptionHandler } from './ExceptionHandler';
import { PersistNode } from './PersistNode';
import { addSkin, fillFrame, makeLabel, makeNode } from './ui-kit';


/** A full-screen, touch-blocking overlay with a centred message in its child "Label". */
export function buildOverlay(name: string, text: string, parent: Node): Node {
  const overlay = fillFrame(makeNode(name, { parent, size: [1280, 720] }));
  addSkin(overlay, null, solidFrame('#000000', 0, { alpha: 0.5 }));
  overlay.addComponent(BlockInputEvents);
  const pill = makeNode('pill', { parent: overlay, size: [520, 120] });
  addSkin(pill, null, solidFrame('#123d2b', 24, { fillBottom: '#0a2419', stroke: '#d4a640', strokeWidth: 3, alpha: 0.96 }));
  makeLabel('Label', text, { parent: overlay, pos: [0, 14], size: [480, 44], fontSize: 28, bold: true, color: '#f5efdf', overflow: Overflow.SHRINK, wrap: false });
  const dots = makeNode('dots', { parent: overlay, pos: [0, -26], size: [80, 16] });
  [-24, 0, 24].forEach((x, i) => {
    const dot = makeNode(`dot${i}`, { parent: dots, pos: [x, 0], size: [12, 12] });
    addSkin(dot, null, solidFrame('#ffd86b', 6));
    dot.opacity = 80;
    tween(dot).delay(i * 0.2).repeatForever(tween().to(0.3, { opacity: 255 }).to(0.3, { opacity: 80 }).delay(0.3)).start();
  });
  return overlay;
}

export function buildPersistNode(): Node {
  const node = fillFrame(makeNode('PersistNode', { size: [1280, 720], pos: [640, 360] }));

  const ws = node.addComponent(WebSocketHandler);
  ws.loading = buildOverlay('loading', 'Process Request ......', node);
  ws.reconnecting = buildOverlay('reconnecting', 'Reconnecting ......', node);
  ws.loading.active = false;
  ws.reconnecting.active = false;
  node.addComponent(ExceptionHandler).errorEmitter = ws;

  buildPopup(node);

  const text = node.addComponent(LocalizedManager);
  text.textFile = resources.get(TEXT_TABLE_PATH, JsonAsset);

  node.addComponent(ModelSound);

  const jump = makeNode('jump', { parent: node, pos: [-630, 350], size: [4, 4] });
  const marker = makeNode('marker', { parent: jump, size: [4, 4], opacity: 0 });
  addSkin(marker, null, solidFrame('#ffffff', 2));
  node.addComponent(PersistNode).jump = jump;
  return node;
}
