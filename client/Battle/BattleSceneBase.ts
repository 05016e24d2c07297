/**
 * The table scene's editor references and state, and the few scene operations its helpers call:
 * all that the dispatcher, the hand, the seats, the dice, the countdown and the panels may read or
 * change. `SceneBattle` adds the lifecycle, the buttons and the rejoin; the helpers take this, so
 * they and the scene don't import each other.
 */
import type { SFX_GAME } from '../Const/ConstGlobal';
import { ViewBase } from '../Core/ViewBase';
import type { Label, Node, Prefab, ScrollView } from '../platform/engine';
import type { ClaimNodes } from './claim-options';
import type { RoundRecord } from './role-port';

export abstract class BattleSceneBase extends ViewBase {
  // ---- editor references --------------------------------------------------------------------
  gameSettings: Node | null = null;
  chatNode: Node | null = null;
  mark: Node | null = null;
  timer: Node | null = null;
  directionNode: Node | null = null;
  directionNodeList: Node[] = [];
  rollDiceValue: Node | null = null;
  diceNode1: Node | null = null;
  diceNode2: Node | null = null;
  diceNode3: Node | null = null;
  diceNodeList: Node[] = [];
  photoNodeList: Node[] = [];
  tabPhotoNodeList: Node[] = [];
  prepareNode: Node | null = null;
  tabView: Node | null = null;
  tilesNodeList: Node[] = [];
  landScroll: ScrollView | null = null;
  discardNode: Node | null = null;
  winBtnNode: Node | null = null;
  winIgnoreNode: Node | null = null;
  operationNodeView: Node | null = null;
  tilesCombination: Node | null = null;
  tilesSpecialNode: Node | null = null;
  discardNodeAll: Node | null = null;
  winNode: Node | null = null;
  backNode: Node | null = null;
  historyNode: Node | null = null;
  history_node: Node | null = null;
  windInfoValue: Label | null = null;
  handInfoValue: Label | null = null;
  roundInfoValue: Label | null = null;
  remainingTilesInfoValue: Label | null = null;
  debugInfo2: Label | null = null;
  debugCenter: Label | null = null;
  tilePrefab: Prefab | null = null;
  /** Tiles made with the scene's tree for its first deal (hidden). */
  spareTiles: Node | null = null;
  photoPrefab: Prefab | null = null;

  // ---- state --------------------------------------------------------------------------------
  pickPlayerId = '';
  btnDirList: string[] = [];
  cardSpace = 40;
  cardNodeList: Node[] = [];
  cardNewNodeList: Node[] = [];
  disableTiles: number[] = [];
  isGameStart = false;
  history: RoundRecord[] = [];
  lockHistory = false;
  reviewIdx = 0;
  timerCallback: (() => void) | null = null;
  /** Waiting for the answer of a rejoin sent after a reconnect. */
  $rejoinPending = false;

  // ---- what the helpers ask of the scene ----------------------------------------------------
  /** Clears the table for an entry or a new round. */
  abstract initTabel(): void;
  abstract hideTurnControls(): void;
  abstract claimNodes(): ClaimNodes | null;
  abstract seatOfPlayer(playerId: string): number | undefined;
  abstract onBtnTileClick(node: Node): void;
  abstract resetCombinationNode(): void;
  abstract updateTableWindHand(wind: unknown, hand: unknown): void;
  abstract updateRound(round: unknown, rounds: unknown): void;
  abstract updateRemainingTilesCount(n: number): void;
  abstract setStatus(text: string): void;
  abstract showCenter(text: string, fadeInS: number, holdS: number, fadeOutS: number): void;
  abstract playSFX(id: SFX_GAME): void;
}
