/**
 * The seam between the table scene and its panels (round result, game over, round history, review
 * board, table chat, rules popup): where the scene builds them and the calls it makes into them.
 */
import { Chat } from '../Chat/Chat';
import { buildChat } from '../Chat/chat-template';
import { Prefab, instantiate, resources, type Node } from '../platform/engine';
import { buildGameRule } from './game-rule-template';
import { GameOver } from './GameOver';
import { buildGameOver } from './game-over-template';
import { ReviewBoard } from './ReviewBoard';
import { buildReviewBoard } from './review-board-template';
import { RoundHistory } from './RoundHistory';
import { buildRoundHistory } from './round-history-template';
import { RoundResult } from './RoundResult';
import { buildRoundResult } from './round-result-template';
import type { RoundRecord } from './role-port';
import type { BattleSceneBase } from './BattleSceneBase';

export const RULES_TEMPLATE = 'Prefab/Setting/GameRule';

export interface PanelNodes {
  winNode: Node;
  backNode: Node;
  historyNode: Node;
  history_node: Node;
  chatNode: Node;
}

/** Off the screen: where the chat panel waits while it is closed. */
export const CHAT_ASIDE_X = -99999;

function buildChatPanel(): Node {
  const chat = buildChat();
  chat.x = CHAT_ASIDE_X;
  return chat;
}

/**
 * Builds the panels. The round result stands directly under the canvas (club pop-ups look for
 * "round_result" there), over everything. In `root` the game over panel lies under `topBar`, so
 * the history and the chat stay within reach after the game, and they open over both.
 */
function build(canvas: Node, root: Node, topBar: Node): PanelNodes {
  const backNode = buildGameOver();
  root.addChild(backNode);
  topBar.setSiblingIndex(root.childrenCount - 1);
  const historyNode = buildRoundHistory();
  const history_node = buildReviewBoard();
  const chatNode = buildChatPanel();
  for (const n of [historyNode, history_node, chatNode]) root.addChild(n);
  const winNode = buildRoundResult();
  canvas.addChild(winNode);
  // The two panels of a game's end are the table's largest first drawings.
  winNode.$showsUnseenFirst = true;
  backNode.$showsUnseenFirst = true;
  return { winNode, backNode, historyNode, history_node, chatNode };
}

export const PANELS = {
  build,

  /** Fills and shows the round result; the game's round records when the push carries them. */
  showRoundResult(scene: BattleSceneBase, push: unknown): RoundRecord[] | null {
    return (scene.winNode?.getComponent(RoundResult)?.onRoundOver(push) as RoundRecord[] | null | undefined) ?? null;
  },

  closeRoundResult(scene: BattleSceneBase): void {
    const panel = scene.winNode?.getComponent(RoundResult);
    if (panel) panel.close();
    else if (scene.winNode) scene.winNode.active = false;
  },

  showGameOver(scene: BattleSceneBase, push: unknown): void {
    scene.backNode?.getComponent(GameOver)?.showGameOver(push);
  },

  openHistory(scene: BattleSceneBase): void {
    const panel = scene.historyNode?.getComponent(RoundHistory);
    if (!panel) return;
    const board = scene.history_node?.getComponent(ReviewBoard);
    if (board) panel.reviewBoard = board;
    panel.onHistory(scene.history as never);
  },

  /** Moves the chat panel on screen and lets it scroll to its newest message. */
  openChat(scene: BattleSceneBase): void {
    const chat = scene.chatNode;
    if (!chat) return;
    chat.x = 0;
    chat.active = true;
    chat.getComponent(Chat)?.show();
  },

  /** A new rules popup on the scene's node, each time it is asked for. */
  openRules(scene: BattleSceneBase): void {
    if (!resources.hasTemplate(RULES_TEMPLATE)) {
      scene.node.addChild(buildGameRule());
      return;
    }
    resources.load(RULES_TEMPLATE, Prefab, (err, prefab) => {
      if (err || !prefab || !scene.isValid) return;
      scene.node.addChild(instantiate(prefab));
    });
  },
};
