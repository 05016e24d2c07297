/**
 * The club list's dialogs, each over a dimmed backdrop: "Prefab/Club/ClubCreate",
 * "Prefab/Club/JoinClub" and "Prefab/Club/ClubProfile".
 */
import { addSkin, makeButton, makeNode } from '../../Core/ui-kit';
import { InputMode, Sprite, type Node } from '../../platform/engine';
import { makeBox } from '../../Side/side-kit';
import { CLUB_DESCRIPTION_MAX, CLUB_ID_MAX, CLUB_NAME_MAX, REFERRAL_ID_MAX } from '../club-input';
import { PICTURE_FRAME, makeClubDialog, makeFieldCaption, makePictureGrid } from '../template-blocks';
import { ClubCreate } from './ClubCreate';
import { ClubProfile } from './ClubProfile';
import { JoinClub } from './JoinClub';

export const CLUB_CREATE_PATH = 'Prefab/Club/ClubCreate';
export const JOIN_CLUB_PATH = 'Prefab/Club/JoinClub';
export const CLUB_PROFILE_PATH = 'Prefab/Club/ClubProfile';

const dialog = (name: string, size: [number, number], title: string, component: string) => makeClubDialog(name, size, title, component, { titleDrop: 50, titleWidth: 520 });

export function buildClubCreate(): Node {
  const { root, bg } = dialog('ClubCreate', [900, 512], 'Create A Club', 'ClubCreate');
  const view = root.addComponent(ClubCreate);
  const frame = makeNode('preview', { parent: bg, pos: [-330, 116], size: [118, 118] });
  addSkin(frame, null, PICTURE_FRAME, true);
  view.selectedImages = makeNode('selectedImages', { parent: frame, size: [100, 100] }).addComponent(Sprite);
  makeFieldCaption(bg, 'Club Name', [-240, 146], 300);
  view.editBox = makeBox({ parent: bg, name: 'editBox', pos: [70, 100], size: [620, 60], placeholder: 'Club Name', maxLength: CLUB_NAME_MAX });
  view.images = makePictureGrid(bg, { pos: [0, -56], cell: 92, gap: 12, columns: 6, target: root, component: 'ClubCreate' });
  view.sendButton = makeButton('btnCreate', { parent: bg, pos: [0, -200], size: [240, 64], text: 'Create', fontSize: 28, handler: [root, 'ClubCreate', 'onBtnCreate'] });
  return root;
}

export function buildJoinClub(): Node {
  const { root, bg } = dialog('JoinClub', [720, 440], 'Join A Club', 'JoinClub');
  const view = root.addComponent(JoinClub);
  view.editBox = makeBox({ parent: bg, name: 'editBox', pos: [0, 66], size: [520, 64], placeholder: 'Enter Club ID', numeric: true, maxLength: CLUB_ID_MAX });
  view.editBox.inputMode = InputMode.NUMERIC;
  view.editBoxReferral = makeBox({ parent: bg, name: 'editBoxReferral', pos: [0, -24], size: [520, 64], placeholder: 'Enter Referral ID (optional)', maxLength: REFERRAL_ID_MAX });
  view.sendButton = makeButton('btnJoin', { parent: bg, pos: [0, -136], size: [240, 70], text: 'Join Now', fontSize: 28, handler: [root, 'JoinClub', 'onBtnJoin'] });
  return root;
}

/** Two columns: name and notice on the left, the pictures on the right. */
export function buildClubProfile(): Node {
  const { root, bg } = dialog('ClubProfile', [1160, 512], 'Club Profile', 'ClubProfile');
  const view = root.addComponent(ClubProfile);
  makeFieldCaption(bg, 'Club Name', [-540, 150], 300);
  view.editBox = makeBox({ parent: bg, name: 'editBox', pos: [-290, 108], size: [500, 58], placeholder: 'Club Name', maxLength: CLUB_NAME_MAX });
  makeFieldCaption(bg, 'Club Notice', [-540, 54], 300);
  view.editBox2 = makeBox({ parent: bg, name: 'editBox2', pos: [-290, -34], size: [500, 136], placeholder: 'Input notice ......', maxLength: CLUB_DESCRIPTION_MAX });
  view.editBox2.inputMode = InputMode.ANY;
  makeFieldCaption(bg, 'Club Picture', [80, 150], 300);
  view.images = makePictureGrid(bg, { pos: [290, -20], cell: 92, gap: 12, columns: 4, target: root, component: 'ClubProfile' });
  view.sendButton = makeButton('btnSave', { parent: bg, pos: [-290, -186], size: [240, 64], text: 'Save', fontSize: 28, handler: [root, 'ClubProfile', 'onBtnCreate'] });
  return root;
}
