/** The club home screen's templates by resource path, for the club screens' registry. */
import type { TemplateBuilder } from '../../platform/engine';
import { CLUB_MAIN_PATH, buildClubMain } from './club-main-template';
import { CREATE_ROOM_PATH, buildCreateRoom } from './create-room-template';

export const CLUB_HOME_TEMPLATES: Readonly<Record<string, TemplateBuilder>> = Object.freeze({
  [CLUB_MAIN_PATH]: buildClubMain,
  [CREATE_ROOM_PATH]: buildCreateRoom,
});
