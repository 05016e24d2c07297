/**
 * The drop-down picker "Prefab/Club/SelectNode": an invisible close area over the screen, the
 * option box, and the cell copied for each option. Also how the club pickers are registered and
 * how a sort control opens the drop-down.
 */
import { UI_COLORS, addSkin, fillFrame, makeLabel, makeNode } from '../../Core/ui-kit';
import { BlockInputEvents, Button, Overflow, Prefab, Transition, instantiate, resources, solidFrame, type Node, type Resources, type Vec2 } from '../../platform/engine';
import { CALENDAR_TEMPLATE, buildCalendarView } from './calendar-template';
import { SelectNode, type SelectCallback } from './SelectNode';

export const SELECT_NODE_TEMPLATE = 'Prefab/Club/SelectNode';
export const SELECT_NODE_NAME = 'SelectNode';
/** How far below the tapped control the box hangs. */
export const SELECT_DROP = 20;

const BOX_WIDTH = 340;
const CELL_SIZE: [number, number] = [316, 64];

export function buildSelectNode(): Node {
  const root = fillFrame(makeNode(SELECT_NODE_NAME, { size: [1280, 720] }));
  const view = root.addComponent(SelectNode);
  // Covers the screen from wherever the caller's screen sits.
  const around = makeNode('btnClose', { parent: root, size: [2 * 1280, 2 * 720] });
  const close = around.addComponent(Button);
  close.transition = Transition.NONE;
  close.addClickHandler(root, 'SelectNode', 'onBtnClose');

  const box = makeNode('content', { parent: root, size: [BOX_WIDTH, 0], anchor: [0.5, 1] });
  addSkin(box, null, solidFrame('#0b2a1d', 18, { stroke: '#e3bd5c', strokeWidth: 3, alpha: 0.97 }), true);
  // Taps between cells stay in the box rather than closing it.
  box.addComponent(BlockInputEvents);
  view.contentNode = box;
  view.cellHeight = CELL_SIZE[1];
  view.cellNode = buildCell(root);
  return root;
}

function buildCell(root: Node): Node {
  const cell = makeNode('cell', { size: CELL_SIZE });
  addSkin(cell, null, solidFrame('#1d5a40', 12, { fillBottom: '#123f2c', stroke: '#3f7a5c', strokeWidth: 1 }), true);
  cell.addComponent(Button).addClickHandler(root, 'SelectNode', 'onBtnCell');
  makeLabel('Label', '', { parent: cell, size: [CELL_SIZE[0] - 24, CELL_SIZE[1] - 8], fontSize: 26, bold: true, color: UI_COLORS.cream, overflow: Overflow.SHRINK, wrap: false });
  return cell;
}

const installedOn = new WeakSet<Resources>();

/** Registers the drop-down and the calendar templates. Idempotent per resources object. */
export function installClubPickers(res: Resources = resources): void {
  if (installedOn.has(res)) return;
  installedOn.add(res);
  res.registerTemplate(SELECT_NODE_TEMPLATE, buildSelectNode);
  res.registerTemplate(CALENDAR_TEMPLATE, buildCalendarView);
}

export interface OpenSelectOptions {
  /** The caller's screen: the picker becomes its child. */
  screen: Node;
  /** The tapped sort control; the box hangs SELECT_DROP units below its centre. */
  control: Node;
  options: readonly string[];
  onPick: SelectCallback;
}

/**
 * Opens the drop-down under a sort control and returns it. A picker the screen still has open is
 * closed first (unheard), so a second open replaces the first.
 */
export function openSelectNode(o: OpenSelectOptions): SelectNode {
  if (!o?.screen?.isValid || !o.control?.isValid) throw new TypeError('openSelectNode: needs the screen and the tapped control');
  installClubPickers();
  const at = o.screen.convertToNodeSpaceAR(o.control.convertToWorldSpaceAR());
  const point: Vec2 = { x: at.x, y: at.y - SELECT_DROP };
  const earlier = o.screen.children.filter((c) => c.name === SELECT_NODE_NAME && c.isValid);
  const node = instantiate(resources.get(SELECT_NODE_TEMPLATE, Prefab)!);
  const view = node.getComponent(SelectNode)!;
  o.screen.addChild(node);
  try {
    view.showExtInfo(o.options, point, o.onPick);
  } catch (err) {
    node.destroy();
    throw err;
  }
  for (const old of earlier) old.getComponent(SelectNode)?.onBtnClose();
  return view;
}
