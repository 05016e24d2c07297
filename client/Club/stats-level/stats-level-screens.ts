/** The statistics, game-detail, level, conversion and disband templates by their resource paths. */
import type { TemplateBuilder } from '../../platform/engine';
import { CLUB_DATA_PATH, CLUB_GAME_DATA_PATH, buildClubData, buildClubGameData } from './club-data-templates';
import { CLUB_CONVERT_PATH, CLUB_DISBAND_PATH, CLUB_LEVEL_PATH, buildClubConvert, buildClubDisband, buildClubLevel } from './club-level-templates';

export const STATS_LEVEL_TEMPLATES: Readonly<Record<string, TemplateBuilder>> = Object.freeze({
  [CLUB_DATA_PATH]: buildClubData,
  [CLUB_GAME_DATA_PATH]: buildClubGameData,
  [CLUB_LEVEL_PATH]: buildClubLevel,
  [CLUB_CONVERT_PATH]: buildClubConvert,
  [CLUB_DISBAND_PATH]: buildClubDisband,
});
