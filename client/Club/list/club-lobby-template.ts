/**
 * The club list "Prefab/Club/ClubLobby" (the lobby builds the same node for itself): a page
 * between the lobby's bars with its header (title, diamonds with "+", create, join, "Leave"),
 * the club pages with arrows, and the page template (empty state and club state).
 */
import { UI_COLORS, addSkin, makeButton, makeLabel, makeNode } from '../../Core/ui-kit';
import { Button, InputMode, Mask, MaskType, Overflow, PageView, Sprite, solidFrame, type Node } from '../../platform/engine';
import { lobbyIcon } from '../../Sandbox/lobby-art';
import { loadFrameInto, makeBox, makePage } from '../../Side/side-kit';
import { CLUB_ID_MAX, REFERRAL_ID_MAX } from '../club-input';
import { CLUB_COLORS, PICTURE_FRAME, arrowFrame } from '../template-blocks';
import { ClubLobby } from './ClubLobby';

export const CLUB_LOBBY_PATH = 'Prefab/Club/ClubLobby';
export const NO_CLUBS_TEXT = 'You do not have any clubs now Please create or join clubs';

const VIEW_W = 1000;
const VIEW_H = 372;
const CARD = solidFrame('#0e3a29', 26, { fillBottom: '#082318', stroke: CLUB_COLORS.rim, strokeWidth: 2, alpha: 0.95 });

export function buildClubLobby(): Node {
  const { root, panel } = makePage('ClubLobby');
  const view = root.addComponent(ClubLobby);
  buildHeader(panel, root, view);

  const viewNode = makeNode('pageView', { parent: panel, pos: [0, -26], size: [VIEW_W, VIEW_H] });
  viewNode.addComponent(Mask).type = MaskType.RECT;
  const content = makeNode('content', { parent: viewNode, size: [VIEW_W, VIEW_H] });
  const pv = viewNode.addComponent(PageView);
  pv.content = content;
  view.pageView = pv;
  view.pageCell = buildPage(root);
  for (const [dir, x, handler] of [['left', -556, 'onBtnPrev'], ['right', 556, 'onBtnNext']] as const) {
    const b = makeNode(`btn_${dir}`, { parent: panel, pos: [x, -26], size: [64, 64] });
    addSkin(b, null, solidFrame('#06140d', 32, { alpha: 0.8, stroke: CLUB_COLORS.rim, strokeWidth: 2 }));
    const a = makeNode('arrow', { parent: b, size: [34, 34] });
    a.addComponent(Sprite).spriteFrame = arrowFrame(dir);
    b.addComponent(Button).addClickHandler(root, ClubLobby, handler);
  }
  view.arrows = [panel.getChildByName('btn_left')!, panel.getChildByName('btn_right')!];
  view.pageIndex = makeLabel('pageIndex', '', { parent: panel, pos: [0, -234], size: [200, 28], fontSize: 22, bold: true, color: CLUB_COLORS.caption, overflow: Overflow.SHRINK, wrap: false });
  return root;
}

function buildHeader(panel: Node, root: Node, view: ClubLobby): void {
  makeLabel('title', 'Clubs', { parent: panel, pos: [-596, 206], anchor: [0, 0.5], size: [220, 56], fontSize: 40, bold: true, color: UI_COLORS.gold, align: 'left', outline: ['#3d2a05', 2], shadow: 'rgba(0,0,0,0.5)', overflow: Overflow.SHRINK, wrap: false });

  const pill = makeNode('diamonds', { parent: panel, pos: [-226, 206], size: [220, 54] });
  addSkin(pill, null, solidFrame('#06140d', 27, { alpha: 0.88, stroke: CLUB_COLORS.rim, strokeWidth: 2 }));
  const icon = makeNode('icon', { parent: pill, pos: [-84, 0], size: [42, 42] });
  loadFrameInto(icon.addComponent(Sprite), 'UI/diamond');
  view.diamondLabel = makeLabel('value', '0', { parent: pill, pos: [-56, 1], anchor: [0, 0.5], size: [118, 40], fontSize: 26, bold: true, color: UI_COLORS.gold, align: 'left', overflow: Overflow.SHRINK, wrap: false });
  const plus = makeNode('plus', { parent: pill, pos: [88, 0], size: [38, 38] });
  plus.addComponent(Sprite).spriteFrame = lobbyIcon('plus', 38);
  pill.addComponent(Button).addClickHandler(root, ClubLobby, 'onDiamond');

  makeButton('btnCreate', { parent: panel, pos: [50, 206], size: [230, 62], text: 'Create A Club', fontSize: 24, handler: [root, ClubLobby, 'onBtnCreate'] });
  makeButton('btnJoin', { parent: panel, pos: [298, 206], size: [230, 62], text: 'Join A Club', fontSize: 24, skin: 'UI/button_gold', fallback: solidFrame('#f0b93a', 26, { fillBottom: '#c98512', stroke: '#7d4f06', strokeWidth: 2 }), outline: ['#5a3a04', 2], handler: [root, ClubLobby, 'onBtnJoin'] });
  makeButton('btnLeave', { parent: panel, pos: [518, 206], size: [170, 62], text: 'Leave', fontSize: 24, skin: 'UI/button_red', fallback: solidFrame('#d0322b', 26, { fillBottom: '#8f1a16', stroke: '#6b110e', strokeWidth: 2 }), outline: ['#4d0c09', 2], handler: [root, ClubLobby, 'onBtnClose'] });
}

/** One page: its empty state shows; the club state is filled and shown per club. */
function buildPage(root: Node): Node {
  const page = makeNode('page', { size: [VIEW_W, VIEW_H] });
  const card = makeNode('bg', { parent: page, size: [VIEW_W - 40, VIEW_H - 12] });
  addSkin(card, null, CARD, true);
  buildEmptyState(page, root);
  buildClubState(page, root);
  return page;
}

function buildEmptyState(page: Node, root: Node): void {
  const empty = makeNode('empty', { parent: page, size: [VIEW_W, VIEW_H] });
  makeLabel('tips', NO_CLUBS_TEXT, { parent: empty, pos: [0, 120], size: [900, 50], fontSize: 26, bold: true, color: CLUB_COLORS.cream, overflow: Overflow.SHRINK, wrap: true, lineHeight: 34 });
  makeBox({ parent: empty, name: 'editClubId', pos: [0, 36], size: [500, 62], placeholder: 'Enter Club ID', numeric: true, maxLength: CLUB_ID_MAX }).inputMode = InputMode.NUMERIC;
  makeBox({ parent: empty, name: 'editReferral', pos: [0, -44], size: [500, 62], placeholder: 'Enter Referral ID (optional)', maxLength: REFERRAL_ID_MAX });
  makeButton('btnJoinNew', { parent: empty, pos: [0, -128], size: [240, 68], text: 'Join Now', fontSize: 26, handler: [root, ClubLobby, 'onBtnJoinNew'] });
}

function buildClubState(page: Node, root: Node): void {
  const club = makeNode('club', { parent: page, size: [VIEW_W, VIEW_H], active: false });
  const avatar = makeNode('avatar', { parent: club, pos: [-300, 8], size: [236, 236] });
  addSkin(avatar, null, PICTURE_FRAME, true);
  const pic = makeNode('picture', { parent: avatar, size: [212, 212] });
  pic.addComponent(Sprite).spriteFrame = solidFrame('#1d4a36', 20);
  const badge = makeNode('badge', { parent: avatar, pos: [104, 104], size: [64, 64] });
  addSkin(badge, null, solidFrame('#c0392b', 32, { fillBottom: '#8f1a16', stroke: '#ffe08a', strokeWidth: 3 }));
  makeLabel('role', '', { parent: badge, pos: [0, 2], size: [56, 56], fontSize: 34, bold: true, color: '#ffffff', outline: ['#4d0c09', 2], overflow: Overflow.SHRINK, wrap: false });

  makeLabel('name', '', { parent: club, pos: [-132, 104], anchor: [0, 0.5], size: [560, 64], fontSize: 46, bold: true, color: UI_COLORS.gold, align: 'left', outline: ['#3d2a05', 2], overflow: Overflow.SHRINK, wrap: false });
  const row = (caption: string, name: string, y: number) => {
    makeLabel(`${name}Caption`, caption, { parent: club, pos: [-132, y], anchor: [0, 0.5], size: [200, 36], fontSize: 24, color: CLUB_COLORS.muted, align: 'left', overflow: Overflow.SHRINK, wrap: false });
    makeLabel(name, '', { parent: club, pos: [80, y], anchor: [0, 0.5], size: [300, 40], fontSize: 30, bold: true, color: CLUB_COLORS.cream, align: 'left', overflow: Overflow.SHRINK, wrap: false });
  };
  row('Club ID', 'id', 30);
  row('Active Tables', 'numRoom', -24);
  makeButton('btnEnter', { parent: club, pos: [240, -110], size: [280, 80], text: 'Enter Club', fontSize: 30, handler: [root, ClubLobby, 'onBtnEnterClub'] });
}
