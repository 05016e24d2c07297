/**
 * The templates of the table's panels, by resource path, for the table scene to instantiate:
 * the round result, game over, round history and review board, the rules popup, and the chat
 * panel with its cell.
 */
import { resources, type Resources } from '../platform/engine';
import { CHAT_CELL_TEMPLATE, CHAT_TEMPLATE, buildChat, buildChatCell } from '../Chat/chat-template';
import { GAME_OVER_TEMPLATE, buildGameOver } from './game-over-template';
import { GAME_RULE_TEMPLATE, buildGameRule } from './game-rule-template';
import { REVIEW_BOARD_TEMPLATE, buildReviewBoard } from './review-board-template';
import { ROUND_HISTORY_TEMPLATE, buildRoundHistory } from './round-history-template';
import { ROUND_RESULT_TEMPLATE, buildRoundResult } from './round-result-template';

export const TABLE_PANEL_TEMPLATES = Object.freeze({
  [ROUND_RESULT_TEMPLATE]: buildRoundResult,
  [GAME_OVER_TEMPLATE]: buildGameOver,
  [ROUND_HISTORY_TEMPLATE]: buildRoundHistory,
  [REVIEW_BOARD_TEMPLATE]: buildReviewBoard,
  [GAME_RULE_TEMPLATE]: buildGameRule,
  [CHAT_TEMPLATE]: buildChat,
  [CHAT_CELL_TEMPLATE]: buildChatCell,
});

/** Registers every panel template; registering again replaces them with the same builders. */
export function registerTablePanels(res: Resources = resources): void {
  for (const [path, build] of Object.entries(TABLE_PANEL_TEMPLATES)) res.registerTemplate(path, build);
}

export { ROUND_RESULT_TEMPLATE, GAME_OVER_TEMPLATE, ROUND_HISTORY_TEMPLATE, REVIEW_BOARD_TEMPLATE, GAME_RULE_TEMPLATE, CHAT_TEMPLATE, CHAT_CELL_TEMPLATE };
