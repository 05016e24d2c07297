/**
 * The table scene. It holds no rules: it draws what each relayed table push says, in the order of
 * effects each push calls for, and sends only the player's decisions. A rejoin answer rebuilds the
 * table from its state and replays the one step the game waits on.
 */
import { SFX_GAME } from '../Const/ConstGlobal';
import { Event } from '../Const/EventConfig';
import { MGR_UI } from '../Mgr/ManagerUI';
import { ROLE_TABLE_EVENTS } from '../Model/ModelRoleTable';
import { ModelSound } from '../Model/ModelSound';
import { Node, director, eventBus, fadeIn, fadeOut, delayTime, sequence, type PreRender } from '../platform/engine';
import { showMessage } from '../Util/PopupHandler';
import { WebSocketHandler } from '../Web/WebSocketHandler';
import { BattleSceneBase } from './BattleSceneBase';
import { dispatchTableEvent } from './battle-dispatch';
import { discardChoice, showPlayerCard, tapTile, resetSelfTiles } from './battle-hand';
import { hideDicesss, showDicesss, updateDicesss } from './battle-dice';
import { resetTileCombination, resetSpecialTiles, restoreCombiation, setSpecialTiles } from './battle-melds';
import { clearRowKeepFirst, codesOf, dropKeptTiles, useSpareTiles } from './battle-tiles';
import { hideAllBao, hideAllPlayers, initFrontPlayerInfo, showAllPlayers, showPlayerBubbleText, updatePlayerPosition, viewSeatByWind } from './battle-seats';
import { claimNodes, dropKeptClaimRows, parseClickData, resetCombinationNode, type ClaimNodes } from './claim-options';
import { hideAllTimer } from './countdown';
import { drawPool, resetPool } from './discard-pool';
import { PANELS } from './panels-port';
import { clearUnfinishedGame, ownId, role, session, tablePlayers, type TableNotice } from './role-port';
import { coverAll, shuffleWinds } from './wind-picker';

/** The replay tests these keys in this order and replays the first one present. */
export const REPLAY_KEYS = [
  'player:first-pick-direction',
  'player:next-pick-direction',
  'player:turn',
  'player:get-tile',
  'player:possible-combination',
  'player:can-win',
  'player:winner',
  'test:roundover',
  'player:round-again',
  'player:next-round',
] as const;

const WARN_S = 1;
const REJOIN_WAIT_S = 6;
export const REJOIN_FAILED_TEXT = 'Could not rejoin the game. Returning to the lobby.';

export class SceneBattle extends BattleSceneBase implements PreRender {
  static override componentName = 'SceneBattle';

  /** A join came since the seats were last drawn (see onPlayerJoin). */
  private seatsOutOfDate = false;

  // ---- lifecycle ----------------------------------------------------------------------------

  override onLoad(): void {
    super.onLoad();
    useSpareTiles(this.spareTiles);
    if (this.prepareNode) this.prepareNode.active = false;
    this.initTabel();
    this.btnDirList = shuffleWinds();
    coverAll(this.directionNodeList);
    if (tablePlayers().length > 0) initFrontPlayerInfo(this);
    // A waiting table already names its number of rounds.
    const table = role().roomInfo?.data?.table;
    if (table) this.updateRound(table.round, table.rounds);
    if (role().isRejoin) this.restore();
  }

  override start(): void {
    super.start();
    this.installScoreboard();
    const n = this.node;
    eventBus.on(Event.Notify.Actions_Info, (p: any) => this.onActionsInfo(p), n);
    eventBus.on(Event.Notify.Rooms_Info, (p: any) => this.onRoomsInfo(p), n);
    eventBus.on(Event.Notify.Room_Join, () => this.onPlayerJoin(), n);
    eventBus.on(Event.Notify.Socket_Reconnected, () => this.onReconnect(), n);
    eventBus.on('ON_MSG_PLAYER_CHAT', (p: any) => this.onMsgChat(p), n);
    eventBus.on(Event.Notify.Room_Restore_Join, () => this.onRoomRestoreJoinBroadcast(), n);
    eventBus.on(ROLE_TABLE_EVENTS.restoreRefused, (r: { message?: unknown } | null) => this.rejoinFailed(typeof r?.message === 'string' ? r.message : ''), n);
  }

  override onDestroy(): void {
    super.onDestroy();
    // The tiles and option rows kept for reuse belong to this table.
    useSpareTiles(null);
    dropKeptTiles();
    dropKeptClaimRows();
  }

  // ---- the table ------------------------------------------------------------------------------

  /** Clears the table for an entry or a new round. */
  override initTabel(): void {
    this.resetOperationNode();
    for (const n of [this.directionNode, this.rollDiceValue, this.discardNode, this.backNode, this.historyNode]) if (n) n.active = false;
    this.setStatus('');
    PANELS.closeRoundResult(this);
    resetSelfTiles(this);
    resetPool(this.discardNodeAll);
    resetTileCombination(this.tilesCombination);
    resetSpecialTiles(this.tilesSpecialNode);
    for (const row of this.tilesNodeList.slice(1)) clearRowKeepFirst(row);
  }

  /** Hides the claim options and both win buttons. */
  resetOperationNode(): void {
    for (const n of [this.operationNodeView, this.winBtnNode, this.winIgnoreNode]) if (n) n.active = false;
  }

  /**
   * The turn is over for this player (a win, the round's or game's end, or the countdown ran out
   * and the server plays for them): its controls go at once, so no tap can land after it.
   */
  override hideTurnControls(): void {
    this.resetOperationNode();
    if (this.discardNode) this.discardNode.active = false;
  }

  override claimNodes(): ClaimNodes | null {
    return this.operationNodeView ? claimNodes(this.operationNodeView) : null;
  }

  /** Rebuilds the table from a rejoin answer and replays the pending step. */
  restore(): void {
    const data = role().roomInfo?.data ?? {};
    const table = data.table;
    this.history = Array.isArray(data.listGameHistory) ? data.listGameHistory : [];
    if (!table) return;
    updatePlayerPosition(this, table.players);
    showPlayerCard(this, table.players);
    this.updateTableWindHand(table.wind, table.hand);
    if (Array.isArray(data.remainingTiles)) this.updateRemainingTilesCount(data.remainingTiles.length);
    this.updateRound(table.round, table.rounds);
    hideAllPlayers(this);
    const action = data.action;
    if (!action || typeof action !== 'object') return;
    this.replay(action as Record<string, unknown>);
    if (Array.isArray(data.allDiscardTiles)) drawPool(this.discardNodeAll, codesOf(data.allDiscardTiles));
    if (Array.isArray(data.claimTiles)) {
      resetTileCombination(this.tilesCombination);
      restoreCombiation(this.tilesCombination, data.claimTiles, (id) => this.seatOfPlayer(id));
      resetSpecialTiles(this.tilesSpecialNode);
      setSpecialTiles(this.tilesSpecialNode, data.claimTiles, (id) => this.seatOfPlayer(id));
    }
    hideDicesss(this);
    const east = tablePlayers().find((p) => p.position === 'east');
    if (east) showDicesss(this, viewSeatByWind(east));
    updateDicesss(this, data.dices);
  }

  private replay(action: Record<string, unknown>): void {
    // An entry without a payload (a refused answer may list every phase so) gives nothing to draw.
    const key = REPLAY_KEYS.find((k) => isPayload(action[k]));
    if (!key) return;
    const data = action[key];
    // Live, the relay hands "player:round-again" over as "player:next-round": replay it alike.
    const msgName = key === 'player:round-again' ? 'player:next-round' : key;
    const notice: TableNotice = { msgName, serverData: { data } };
    if (key === 'player:first-pick-direction' || key === 'player:next-pick-direction') showAllPlayers(this);
    else this.isGameStart = true;
    if (key === 'player:turn') this.disableTiles = [];
    if (key === 'player:get-tile') notice.isRestoreReplay = true;
    if (key === 'player:can-win') role().canWinInfo = notice.serverData;
    if (key === 'test:roundover') this.onRoomsInfo(notice);
    else this.onActionsInfo(notice);
  }

  /** View seat of a player by seat wind, for the meld and bonus rows. */
  override seatOfPlayer(playerId: string): number | undefined {
    if (playerId === ownId()) return 0;
    const seat = role().getPlayerViewIndex(role().getPosition(playerId));
    return Number.isInteger(seat) ? seat : undefined;
  }

  // ---- in-app events --------------------------------------------------------------------------

  onActionsInfo(notice: TableNotice): void {
    this.drawSeatsIfOutOfDate();
    this.resetOperationNode();
    if (!notice || typeof notice.msgName !== 'string') return;
    dispatchTableEvent(this, notice);
  }

  onRoomsInfo(notice: TableNotice): void {
    this.drawSeatsIfOutOfDate();
    if (!notice) return;
    if (notice.msgName === 'test:gameover') {
      this.hideTurnControls();
      // It comes on the heels of the round's end, whose result stands over it: a frame later, so
      // that the two panels are not first drawn in one frame.
      role().continueLater(() => {
        if (this.isValid) PANELS.showGameOver(this, notice.serverData);
      });
      clearUnfinishedGame();
    } else if (notice.msgName === 'test:roundover') {
      hideAllTimer(this);
      this.hideTurnControls();
      this.onRoundOver(notice.serverData);
    }
  }

  /** The round is over: markers and badges go, the wall count 2 s later, then the result. */
  onRoundOver(push: unknown): void {
    hideDicesss(this);
    hideAllBao(this);
    this.scheduleOnce(() => {
      const display = this.remainingTilesInfoValue?.node.parent;
      if (display) display.active = false;
    }, 2);
    const history = PANELS.showRoundResult(this, push);
    if (history) this.history = history;
  }

  /**
   * Each join redraws every seat from the table's players. Bots fill a table's free seats within
   * moments, so the seats are drawn once, from the last join, before the frame is drawn or the
   * next table event or chat line is handled: nothing else reads them in between.
   */
  onPlayerJoin(): void {
    this.playSFX(SFX_GAME.JOIN);
    this.seatsOutOfDate = true;
    director.requestPreRender(this);
  }

  /** @internal Before the frame is drawn. */
  flushBeforeRender(): void {
    this.drawSeatsIfOutOfDate();
  }

  private drawSeatsIfOutOfDate(): void {
    if (!this.seatsOutOfDate) return;
    this.seatsOutOfDate = false;
    if (this.isValid) initFrontPlayerInfo(this);
  }

  onReconnect(): void {
    this.node.stopAllActions();
    const s = session();
    if (!s.gameSessionId) return;
    this.setReconnecting(true);
    this.$rejoinPending = true;
    this.unschedule(this.onRejoinTimeout);
    this.scheduleOnce(this.onRejoinTimeout, REJOIN_WAIT_S);
    role().apiRestoreJoinRoome(s.clientId, s.sessionId, s.gameSessionId, (ack) => {
      if (ack && ack.success === false) this.rejoinFailed(typeof ack.message === 'string' ? ack.message : '');
    });
  }

  private onRejoinTimeout = (): void => {
    if (this.$rejoinPending) this.rejoinFailed('');
  };

  /** A refused or unanswered rejoin: no overlay left up, a word to the player, the lobby. */
  rejoinFailed(message: string): void {
    if (!this.$rejoinPending) return;
    this.$rejoinPending = false;
    this.unschedule(this.onRejoinTimeout);
    this.setReconnecting(false);
    showMessage('', message ? `${message}. ${REJOIN_FAILED_TEXT}` : REJOIN_FAILED_TEXT);
    MGR_UI.toSandboxScene();
  }

  onRoomRestoreJoinBroadcast(): void {
    this.drawSeatsIfOutOfDate();
    const table = role().roomInfo?.data?.table;
    if (!table || !Array.isArray(table.players)) {
      // An answer with no table to rebuild (a game that has ended) is a refusal.
      this.rejoinFailed('');
      return;
    }
    this.$rejoinPending = false;
    this.unschedule(this.onRejoinTimeout);
    this.setReconnecting(false);
    this.onLoad();
  }

  private setReconnecting(shown: boolean): void {
    const overlay = WebSocketHandler.getInstance()?.reconnecting;
    if (overlay) overlay.active = shown;
  }

  onMsgChat(payload: { playerId?: string; content?: string } | null): void {
    this.drawSeatsIfOutOfDate();
    if (!payload) return;
    if (!this.chatOpen() && this.mark) this.mark.active = true;
    if (typeof payload.playerId === 'string') showPlayerBubbleText(this, payload.playerId, String(payload.content ?? ''), true);
  }

  /**
   * The chat panel is open when it stands on screen: it lives in the scene for good and is only
   * moved aside, so being in the tree says nothing about whether the player can see it.
   */
  chatOpen(): boolean {
    const c = this.chatNode;
    return !!c && c.activeInHierarchy && c.x === 0;
  }

  // ---- controls -----------------------------------------------------------------------------

  override onBtnTileClick(node: Node): void {
    tapTile(this, node);
  }

  onBtnDiscard(): void {
    const choice = discardChoice(this);
    if (choice.kind === 'none') return this.flashWarning('warn');
    if (choice.kind === 'barred') return this.flashWarning('warn2');
    if (this.discardNode) this.discardNode.active = false;
    role().apiPlayerDiscard(choice.code);
  }

  private flashWarning(name: string): void {
    const warn = this.discardNode?.getChildByName(name);
    if (!warn) return;
    warn.active = true;
    this.scheduleOnce(() => {
      if (warn.isValid) warn.active = false;
    }, WARN_S);
  }

  onBtnOperation(_event: unknown, data: string): void {
    const claim = parseClickData(data);
    if (!claim) return;
    role().apiPlayerActions(claim.eventTo, claim.tiles);
    if (this.operationNodeView) this.operationNodeView.active = false;
  }

  onBtnWin(): void {
    role().apiPlayerWin();
  }

  onBtnWinIgnore(): void {
    const tiles = role().canWinInfo?.data?.tilesGot;
    role().apiPlayerWinIgnore(tiles, () => {
      if (this.winBtnNode?.isValid) this.winBtnNode.active = false;
      if (this.winIgnoreNode?.isValid) this.winIgnoreNode.active = false;
    });
  }

  onBtnDirection(_event: unknown, wind: string): void {
    if (!this.pickPlayerId || this.pickPlayerId !== ownId()) return;
    role().apiPlayerDirection(wind);
  }

  onLeaveRoom(): void {
    if (tablePlayers().length >= 4) {
      MGR_UI.toSandboxScene();
      return;
    }
    showMessage('Warning', 'Are you sure you want to leave the room?', () => {
      const s = session();
      role().apiLeave(s.clientId, s.sessionId, s.gameSessionId);
    }, () => {}, 'Confirm', 'Cancel');
  }

  onBtnBack(): void {
    MGR_UI.toSandboxScene();
  }

  onBtnLogout(): void {
    WebSocketHandler.getInstance()?.logout();
    this.scheduleOnce(() => MGR_UI.toLoginScene(), 0.1);
  }

  onBtnChat(): void {
    if (this.mark) this.mark.active = false;
    PANELS.openChat(this);
  }

  onSettings(): void {
    if (this.gameSettings) this.gameSettings.active = true;
  }

  onCloseSettings(): void {
    if (this.gameSettings) this.gameSettings.active = false;
  }

  onSettingsHistory(): void {
    this.onCloseSettings();
    this.onHistory();
  }

  onSettingsGameRule(): void {
    this.onCloseSettings();
    PANELS.openRules(this);
  }

  onSettingsBack(): void {
    this.onCloseSettings();
    MGR_UI.toSandboxScene();
  }

  onSettingsExit(): void {
    this.onCloseSettings();
    this.onBtnLogout();
  }

  /** The round history, at most once a second. */
  onHistory(): void {
    if (this.lockHistory) return;
    this.lockHistory = true;
    this.scheduleOnce(() => (this.lockHistory = false), 1);
    PANELS.openHistory(this);
  }

  onBtnWinClose(): void {
    PANELS.closeRoundResult(this);
  }

  // ---- scene-wide labels --------------------------------------------------------------------

  override updateTableWindHand(wind: unknown, hand: unknown): void {
    const w = `${typeof wind === 'string' && wind ? wind : 'east'} Wind`;
    const h = `${typeof hand === 'string' && hand ? hand : 'east'} Hand`;
    if (this.windInfoValue) this.windInfoValue.string = w;
    if (this.handInfoValue) this.handInfoValue.string = h;
    this.showCenter(`${w} ${h}`, 0.5, 1, 1);
  }

  override updateRound(round: unknown, rounds: unknown): void {
    const one = (v: unknown): number => (typeof v === 'number' && v ? v : Number(v) || 1);
    if (this.roundInfoValue) this.roundInfoValue.string = `Round(${one(round)}/${one(rounds)})`;
  }

  override updateRemainingTilesCount(n: number): void {
    const display = this.remainingTilesInfoValue?.node.parent;
    if (display) display.active = true;
    if (this.remainingTilesInfoValue) this.remainingTilesInfoValue.string = String(n);
  }

  override setStatus(text: string): void {
    if (this.debugInfo2) this.debugInfo2.string = text;
  }

  /** The centre banner: from transparent, fade in, hold, fade out; it keeps its last text. */
  override showCenter(text: string, fadeInS: number, holdS: number, fadeOutS: number): void {
    const banner = this.debugCenter?.node.parent;
    if (!banner || !this.debugCenter) return;
    banner.stopAllActions();
    banner.opacity = 0;
    this.debugCenter.string = text;
    banner.runAction(sequence(fadeIn(fadeInS), delayTime(holdS), fadeOut(fadeOutS)));
  }

  override playSFX(id: SFX_GAME): void {
    ModelSound.getInstance()?.playSFX(id);
  }

  // ---- press-and-hold scoreboard ------------------------------------------------------------

  private installScoreboard(): void {
    const area = this.tabView?.children[0];
    const board = this.tabView?.getChildByName('visable');
    if (!area || !board) return;
    board.active = false;
    area.on(Node.EventType.TOUCH_START, () => {
      if (this.isGameStart && !this.historyNode?.active) board.active = true;
    }, this);
    area.on(Node.EventType.TOUCH_END, () => (board.active = false), this);
    // A cancelled press ends it too, so the board never stays up by itself.
    area.on(Node.EventType.TOUCH_CANCEL, () => (board.active = false), this);
  }

  /** Removes the option rows of the last offer (the claim events). */
  override resetCombinationNode(): void {
    resetCombinationNode(this.claimNodes());
  }
}

function isPayload(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v) && Object.keys(v).length > 0;
}
