/**
 * The dispatcher's rows: for each table event, its effects in order. The scene has already hidden
 * the claim options and both win buttons before any row runs.
 */
import { SFX_GAME } from '../Const/ConstGlobal';
import { LAST_PLAYING_TILE } from '../Const/GameConfig';
import { MGR_UI } from '../Mgr/ManagerUI';
import { showMessage } from '../Util/PopupHandler';
import { dealPlayerCards, revealHands, showOtherTiles, showSelfTiles } from './battle-hand';
import { hideDicesss, showDicesss, throwDice, updateDicesss } from './battle-dice';
import { resetSpecialTiles, resetTileCombination, restoreCombiation, setSpecialTiles } from './battle-melds';
import {
  flashPoints, getPhotoNode, hideAllPlayers, initFrontPlayerInfo, maskAllPlayers, showBao, showPlayerBubbleBite, showPlayerBubbleText,
  showPlayerBubbleTile, showPlayerById, unmaskAllPlayers, unmaskPlayerById, updatePlayerPosition, viewSeatByWind,
} from './battle-seats';
import { codesOf } from './battle-tiles';
import { OPTION_BTN_X } from './battle-scene-parts';
import { alignWinButton, buildClaimOptions, type CombinationOption } from './claim-options';
import { hideAllTimer, showTimer } from './countdown';
import { addDiscard, takeBackClaimed } from './discard-pool';
import { clearUnfinishedGame, ownId, role, type TableNotice, type TablePlayer } from './role-port';
import type { BattleSceneBase } from './BattleSceneBase';
import { Label } from '../platform/engine';
import { giveButtonsWinds, revealWind } from './wind-picker';

type Data = Record<string, any>;
type Row = (scene: BattleSceneBase, d: Data, notice: TableNotice) => void;

const dataOf = (n: TableNotice): Data => {
  const d = n.serverData?.data;
  return d && typeof d === 'object' ? d : {};
};
const secs = (ms: unknown): number => Math.floor((Number(ms) || 0) / 1000);
const own = (d: Data): boolean => typeof d.playerId === 'string' && d.playerId !== '' && d.playerId === ownId();
const nameOf = (playerId: unknown): string => (typeof playerId === 'string' ? (role().getPlayerInfo(playerId)?.username ?? '') : '');
const count = (list: unknown): number => (Array.isArray(list) ? list.length : 0);

function turnCountdown(scene: BattleSceneBase, d: Data, seconds: number): void {
  hideAllTimer(scene);
  showTimer(scene, String(d.playerId ?? ''), seconds);
}

function pickerTurn(scene: BattleSceneBase, d: Data): void {
  scene.pickPlayerId = String(d.playerId ?? '');
  scene.playSFX(SFX_GAME.TURN);
  hideAllTimer(scene);
  maskAllPlayers(scene);
  unmaskPlayerById(scene, scene.pickPlayerId);
  showTimer(scene, scene.pickPlayerId, secs(d.turnTime));
}

function firstPick(scene: BattleSceneBase, d: Data): void {
  giveButtonsWinds(scene.directionNodeList, scene.btnDirList);
  scene.playSFX(SFX_GAME.TURN);
  if (scene.directionNode) scene.directionNode.active = true;
  scene.pickPlayerId = String(d.playerId ?? '');
  scene.setStatus('Start pick direction: ' + nameOf(d.playerId));
  hideAllTimer(scene);
  maskAllPlayers(scene);
  unmaskPlayerById(scene, scene.pickPlayerId);
  showTimer(scene, scene.pickPlayerId, secs(d.turnTime));
}

function pickedDirection(scene: BattleSceneBase, d: Data): void {
  hideAllTimer(scene);
  maskAllPlayers(scene);
  if (scene.directionNode) scene.directionNode.active = true;
  scene.setStatus((own(d) ? 'Player picked direction: ' : 'Other player picked direction: ') + nameOf(d.playerId));
  const dir = getPhotoNode(scene, String(d.playerId ?? ''))?.getChildByName('direction');
  const label = dir?.getComponent(Label);
  if (label) label.string = String(d.wind ?? '');
  if (dir) dir.active = true;
  revealWind(scene.directionNodeList, String(d.wind ?? ''));
}

function nextPick(scene: BattleSceneBase, d: Data): void {
  // A rejoin during the second to fourth pick finds buttons that were never given their winds.
  giveButtonsWinds(scene.directionNodeList, scene.btnDirList);
  pickerTurn(scene, d);
  if (scene.directionNode) scene.directionNode.active = true;
  for (const w of Array.isArray(d.selectedWinds) ? d.selectedWinds : []) if (w) revealWind(scene.directionNodeList, String(w));
}

function playerDirection(scene: BattleSceneBase, d: Data): void {
  scene.pickPlayerId = '';
  hideAllTimer(scene);
  unmaskAllPlayers(scene);
  scene.setStatus('Players direction reshuffling');
  if (scene.directionNode) scene.directionNode.active = false;
  updatePlayerPosition(scene, d.players, false);
  scene.updateRound(d.round, d.rounds);
}

function rollDice(scene: BattleSceneBase, d: Data): void {
  scene.setStatus('Roll dice');
  if (scene.rollDiceValue) scene.rollDiceValue.active = true;
  if (!Array.isArray(d.dices) || d.dices.length !== 3) return;
  const faces = d.dices.map(Number);
  updateDicesss(scene, faces);
  throwDice(scene, faces);
  scene.isGameStart = true;
  scene.scheduleOnce(() => {
    scene.showCenter('Game Start', 0.5, 0.5, 0.2);
    hideAllPlayers(scene);
  }, 1.2);
}

function deal(scene: BattleSceneBase, d: Data): void {
  scene.playSFX(SFX_GAME.GET_TILE);
  scene.setStatus('Tile distribution');
  for (const l of [scene.windInfoValue, scene.handInfoValue]) if (l) l.node.active = true;
  if (scene.rollDiceValue) scene.rollDiceValue.active = false;
  // The thrown dice have done their work; the pool takes the middle of the table.
  for (const die of [scene.diceNode1, scene.diceNode2, scene.diceNode3]) if (die) die.active = false;
  dealPlayerCards(scene, d.players);
  scene.updateRemainingTilesCount(count(d.remainingTiles));
  hideDicesss(scene);
  const east = (Array.isArray(d.players) ? (d.players as TablePlayer[]) : []).find((p) => p.position === 'east');
  if (east) showDicesss(scene, viewSeatByWind(east));
}

function turn(scene: BattleSceneBase, d: Data): void {
  hideAllTimer(scene);
  scene.playSFX(SFX_GAME.TURN);
  scene.setStatus('Turn starts');
  showPlayerById(scene, String(d.playerId ?? ''));
  if (scene.discardNode) scene.discardNode.active = own(d);
  showTimer(scene, String(d.playerId ?? ''), secs(d.turnTime));
}

function discard(scene: BattleSceneBase, d: Data, n: TableNotice): void {
  if (typeof d.playerId !== 'string' || d.playerId === '') return;
  scene.disableTiles = [];
  scene.playSFX(SFX_GAME.DISCARD);
  scene.setStatus('Action discard: ' + nameOf(d.playerId));
  if (n.serverData?.message === 'ResultTurn') scene.showCenter("Time's up, AI discarded the tile", 0.5, 1, 1);
  const tile = Number(codesOf(d.tilesClaim)[0]);
  showPlayerBubbleTile(scene, d.playerId, tile);
  if (own(d)) {
    if (scene.discardNode) scene.discardNode.active = false;
    showSelfTiles(scene, d.tilesAfter);
  } else {
    showOtherTiles(scene, d.playerId, count(d.tilesAfter), d.tilesAfter);
  }
  scene.updateRemainingTilesCount(count(d.remainingTiles));
  if (Number.isFinite(tile)) addDiscard(scene.discardNodeAll, tile);
}

function possibleCombination(scene: BattleSceneBase, d: Data): void {
  scene.playSFX(SFX_GAME.TURN);
  turnCountdown(scene, d, 10);
  if (!own(d)) return;
  const nodes = scene.claimNodes();
  const options = Array.isArray(d.possibleCombinations) ? (d.possibleCombinations as CombinationOption[]) : [];
  if (nodes && buildClaimOptions(nodes, options, Number(d.lastTile)) && scene.winBtnNode) {
    alignWinButton(nodes, scene.winBtnNode, OPTION_BTN_X);
    scene.winBtnNode.active = true;
  }
}

function getTile(scene: BattleSceneBase, d: Data, n: TableNotice): void {
  scene.playSFX(SFX_GAME.GET_TILE);
  scene.setStatus('Get tile');
  hideAllTimer(scene);
  const drawn = Number(codesOf(d.tilesGot)[0]);
  if (drawn <= LAST_PLAYING_TILE) showTimer(scene, String(d.playerId ?? ''), secs(d.turnTime));
  if (own(d)) {
    if (n.isRestoreReplay && scene.discardNode) scene.discardNode.active = true;
    showSelfTiles(scene, [...codesOf(d.tilesBefore), drawn], true);
  } else {
    if (scene.discardNode) scene.discardNode.active = false;
    showOtherTiles(scene, String(d.playerId ?? ''), count(d.tilesAfter), d.tilesAfter);
  }
}

function nextRound(scene: BattleSceneBase, d: Data): void {
  scene.initTabel();
  // After the reset, which empties the status line.
  scene.setStatus('Next round');
  scene.updateTableWindHand(d.wind, d.hand);
  const inner = d.data && typeof d.data === 'object' ? d.data : {};
  updatePlayerPosition(scene, inner.players);
  scene.updateRound(inner.round, inner.rounds);
}

function canAction(scene: BattleSceneBase, d: Data): void {
  if (own(d) && scene.operationNodeView) scene.operationNodeView.active = true;
}

function claim(kind: string): Row {
  return (scene, d) => {
    scene.playSFX(SFX_GAME.CAN_WIN);
    if (scene.operationNodeView) scene.operationNodeView.active = false;
    showPlayerBubbleText(scene, String(d.playerId ?? ''), `${kind.toUpperCase()}!`);
    scene.updateRemainingTilesCount(count(d.remainingTiles));
    scene.resetCombinationNode();
    resetTileCombination(scene.tilesCombination);
    restoreCombiation(scene.tilesCombination, d.claimTiles, (id) => scene.seatOfPlayer(id));
    if (own(d)) {
      if (Array.isArray(d.disableTiles)) scene.disableTiles = codesOf(d.disableTiles);
      showSelfTiles(scene, d.tilesAfter);
    } else {
      showOtherTiles(scene, String(d.playerId ?? ''), count(d.tilesAfter), d.tilesAfter);
    }
    const fromOwnHand = kind === 'kong' && d.claimPlayerId === d.playerId;
    if (!fromOwnHand) takeBackClaimed(scene.discardNodeAll, Number(codesOf(d.tilesGot)[0]));
  };
}

function canWin(scene: BattleSceneBase, d: Data): void {
  scene.playSFX(SFX_GAME.CAN_WIN);
  turnCountdown(scene, d, secs(d.turnTime));
  if (!own(d)) return;
  for (const b of [scene.winBtnNode, scene.winIgnoreNode]) if (b) b.active = true;
  if (scene.discardNode) scene.discardNode.active = false;
}

function bonusTile(scene: BattleSceneBase, d: Data): void {
  scene.playSFX(SFX_GAME.GET_TILE);
  resetSpecialTiles(scene.tilesSpecialNode);
  setSpecialTiles(scene.tilesSpecialNode, d.claimTiles, (id) => scene.seatOfPlayer(id));
  if (own(d)) showSelfTiles(scene, d.tilesAfter);
}

function pointsUpdate(field: string): Row {
  return (scene, d) => {
    for (const e of Array.isArray(d[field]) ? d[field] : []) if (e && typeof e.playerId === 'string') flashPoints(scene, e);
  };
}

function winner(scene: BattleSceneBase, d: Data): void {
  hideAllTimer(scene);
  scene.hideTurnControls();
  hideAllPlayers(scene);
  scene.playSFX(SFX_GAME.WIN);
  revealHands(scene, d.hands);
}

function exitGame(scene: BattleSceneBase, d: Data): void {
  if (own(d)) {
    if (d.success === true) {
      clearUnfinishedGame();
      MGR_UI.toSandboxScene();
    } else {
      showMessage('', typeof d.message === 'string' ? d.message : '');
    }
    return;
  }
  scene.playSFX(SFX_GAME.JOIN);
  initFrontPlayerInfo(scene);
}

function bao(scene: BattleSceneBase, d: Data): void {
  showBao(scene, String(d.playerId ?? ''));
}

function bite(scene: BattleSceneBase, d: Data): void {
  showPlayerBubbleBite(scene, String(d.playerId ?? ''));
}

function refusedJoin(scene: BattleSceneBase, _d: Data, n: TableNotice): void {
  scene.showCenter(String(n.serverData ?? ''), 0.5, 1, 1);
}

export const DISPATCH: Readonly<Record<string, Row>> = {
  'player:first-pick-direction': firstPick,
  'player:picked-direction': pickedDirection,
  'player:next-pick-direction': nextPick,
  'player:player-direction': playerDirection,
  'player:roll-dice': rollDice,
  'player:tiles-distribution': deal,
  'player:turn': turn,
  'player:action:discard': discard,
  'player:possible-combination': possibleCombination,
  'player:get-tile': getTile,
  'player:next-round': nextRound,
  'player:can-action': canAction,
  'player:action:chow': claim('chow'),
  'player:action:pung': claim('pung'),
  'player:action:kong': claim('kong'),
  'player:can-win': canWin,
  'player:get-special-tile': bonusTile,
  'player:get-animal-tile': bonusTile,
  'player:update-points-by-animal-tile': pointsUpdate('playerAnimal'),
  'player:update-points-by-animal-tile-dark': pointsUpdate('playerAnimal'),
  'player:update-points-by-kong': pointsUpdate('playerKong'),
  'player:update-points-by-kong-dark': pointsUpdate('playerKong'),
  'player:winner': winner,
  'player:exit-game': exitGame,
  'player:bao': bao,
  'player:animal-bite': bite,
  game_start: refusedJoin,
};

export function dispatchTableEvent(scene: BattleSceneBase, notice: TableNotice): void {
  const row = Object.prototype.hasOwnProperty.call(DISPATCH, notice.msgName) ? DISPATCH[notice.msgName] : undefined;
  row?.(scene, dataOf(notice), notice);
}

