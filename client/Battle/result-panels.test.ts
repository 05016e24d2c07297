import { describe, expect, it } from 'vitest';
import { PrefabAvatarSimple } from '../Avatar/PrefabAvatarSimple';
import { Button, Component, Label, director, type Node } from '../platform/engine';
import { startTestScene } from '../platform/engine/testing';
import { playBotGame } from '../../server/table/test-kit';
import { GameOver } from './GameOver';
import { buildGameOver } from './game-over-template';
import { ReviewBoard } from './ReviewBoard';
import { buildReviewBoard } from './review-board-template';
import { RoundHistory } from './RoundHistory';
import { buildRoundHistory } from './round-history-template';
import { RoundResult } from './RoundResult';
import { buildRoundResult } from './round-result-template';
import type { RoundRecord, ScoringEntry, TablePlayerRecord } from './round-records';

const text = (n: Node | null | undefined): string => n?.getComponent(Label)?.string ?? '';
const colour = (n: Node | null | undefined): string => (n?.color ?? '').toUpperCase();

/** The scoring lines a panel shows, top down, as [name, value]. */
function shownLines(content: Node, prefix: string): [string, string][] {
  return content.children
    .filter((c) => c.name.startsWith(prefix) && c.active)
    .sort((a, b) => b.y - a.y)
    .map((c) => [text(c.getChildByName('title')), text(c.getChildByName('value'))]);
}

function player(i: number, over: Partial<TablePlayerRecord> = {}): TablePlayerRecord {
  return {
    playerId: `p${i}`, username: `Player ${i}`, avatar: `avatar${i}.png`, order: i, position: ['east', 'south', 'west', 'north'][i],
    isBanker: i === 0, tiles: [], playerPoints: 0, currentPoints: 768, updatedPoints: 0, scoringData: [], isWin: false, ...over,
  };
}

function roundRecord(scoring: ScoringEntry[] | null, over: Partial<RoundRecord> = {}): RoundRecord {
  const players = [0, 1, 2, 3].map((i) => player(i));
  if (scoring) Object.assign(players[1], { isWin: true, scoringData: scoring, updatedPoints: 12 });
  return { round: 1, roundMax: 4, wind: 'east', hand: 'south', players, claimTiles: [], remainingTiles: [], ...over };
}

function mount() {
  const scene = startTestScene();
  const nodes = { result: buildRoundResult(), history: buildRoundHistory(), board: buildReviewBoard(), over: buildGameOver() };
  for (const n of Object.values(nodes)) scene.canvas.addChild(n);
  return {
    scene,
    result: nodes.result.getComponent(RoundResult)!,
    history: nodes.history.getComponent(RoundHistory)!,
    board: nodes.board.getComponent(ReviewBoard)!,
    over: nodes.over.getComponent(GameOver)!,
  };
}

const roundOver = (history: RoundRecord | undefined, extra: Record<string, unknown> = {}) => ({
  eventTo: 'test:roundover',
  data: { history, listGameHistory: history ? [history] : [], dataPlayerPoint: [], ...extra },
});

const e = (name: string, value: number): ScoringEntry => ({ name, value });

describe('round result and round history show the same hand alike', () => {
  it.each([
    ['three entries', [e('Self-drawn', 8), e('All pungs', 2), e('Seat wind', 2)], 3, '12'],
    ['seven entries', [1, 2, 3, 4, 5, 6, 7].map((v) => e(`E${v}`, v)), 7, '28'],
    ['ten entries, past the seventh', Array.from({ length: 10 }, (_, k) => e(`E${k}`, 1)), 10, '10'],
    ['a zero-valued entry is listed', [e('No bonus tiles', 0), e('Dragon pung', 1)], 2, '1'],
    ['a negative entry is neither listed nor counted', [e('A', 2), e('Penalty', -1), e('B', 3)], 2, '5'],
    ['a hand held to the limit', [e('Limit', 10)], 1, '10'],
    ['fractional values', [e('A', 0.1), e('B', 0.2)], 2, '0.3'],
  ])('%s', (_name, scoring, count, total) => {
    const { result, history } = mount();
    const r = roundRecord(scoring);
    result.onRoundOver(roundOver(r));
    history.onHistory([r]);
    const fromResult = shownLines(result.scoreContent!, 'cell_node_');
    const fromHistory = shownLines(history.scoreContent!, 'total_');
    expect(fromResult).toHaveLength(count);
    expect(fromHistory).toEqual(fromResult);
    expect(fromResult.map(([n]) => n)).toEqual(scoring.filter((x) => x.value >= 0).map((x) => x.name));
    expect(text(result.totalLine!.getChildByName('value'))).toBe(total);
    expect(text(history.totalLine!.getChildByName('value'))).toBe(total);
    expect([text(result.totalLine!.getChildByName('title')), text(history.totalLine!.getChildByName('title'))]).toEqual(['Total', 'Total']);
  });

  it('agree on every round of a real game played by the server', () => {
    const game = playBotGame({ seed: 21, variation: 'Singapore Mahjong', config: { minimumPoints: 1 } });
    const pushes = game.pushes.filter((p) => p.event === 'test:roundover').map((p) => p.payload as { data: { listGameHistory: RoundRecord[] } });
    expect(pushes.length).toBeGreaterThan(1);
    const { result, history } = mount();
    for (const push of pushes) {
      const list = result.onRoundOver(push)!;
      history.lockHistory = false;
      history.onHistory(list);
      history.refreshHistory(list.length - 1);
      expect(shownLines(history.scoreContent!, 'total_')).toEqual(shownLines(result.scoreContent!, 'cell_node_'));
      expect(text(history.totalLine!.getChildByName('value'))).toBe(result.score!.active ? text(result.totalLine!.getChildByName('value')) : '0');
    }
  });
});

describe('round result', () => {
  it('shows each player with the round change and holding, green for gains and red for losses', () => {
    const { result } = mount();
    const r = roundRecord([e('Self-drawn', 1)]);
    Object.assign(r.players![0], { updatedPoints: 70.56 });
    Object.assign(r.players![1], { updatedPoints: -24 });
    Object.assign(r.players![2], { updatedPoints: 0 });
    const list = result.onRoundOver(roundOver(r, {
      dataPlayerPoint: [{ playerId: 'p1', playerGoldCoinsAfter: 744 }, { playerId: 'p0', playerGoldCoinsAfter: 838.56 }, { playerId: 'p2', playerGoldCoinsAfter: 700.5 }],
    }));
    expect(list).toEqual([r]);
    const slot = (i: number) => result.photo!.getChildByName('node_' + i)!;
    expect([0, 1, 2, 3].map((i) => text(slot(i).getChildByName('title')))).toEqual(['+70.56(838.56)', '-24(744)', '+0(700.5)', '+0(0)']);
    expect([0, 1].map((i) => colour(slot(i).getChildByName('title')))).toEqual(['#93FFD7', '#FF6F6F']);
    expect([0, 1, 2, 3].map((i) => slot(i).getChildByName('crown')!.active)).toEqual([false, true, false, false]);
    expect(slot(3).getChildByName('photo')!.children[0].getComponent(PrefabAvatarSimple)!.userInfo?.playerId).toBe('p3');
    expect(result.empty!.active).toBe(false);
  });

  it('a round without a winner says so and still shows the players', () => {
    const { result } = mount();
    result.onRoundOver(roundOver(roundRecord(null)));
    expect([result.empty!.active, result.score!.active, result.photo!.active]).toEqual([true, false, true]);
    expect(text(result.empty)).toBe('No winner in this round.');
  });

  it('a push without players shows only the empty text and leaves the history as it was', () => {
    const { result } = mount();
    expect(result.onRoundOver({ data: { history: {} } })).toBeNull();
    expect(result.onRoundOver({ data: {} })).toBeNull();
    expect([result.node.active, result.empty!.active, result.score!.active, result.photo!.active]).toEqual([true, true, false, false]);
    result.onBtnWinClose();
    expect(result.node.active).toBe(false);
  });
});

describe('round history', () => {
  const rounds = [
    roundRecord([e('A', 1)], { round: 1, wind: 'east', hand: 'east' }),
    roundRecord(null, { round: 2, wind: 'east', hand: 'south' }),
  ];

  it('pages through the recorded rounds only, counting against the game\'s round total', () => {
    const { history } = mount();
    history.onHistory(rounds);
    const page = () => [text(history.roundCount), text(history.title), text(history.hand)];
    expect(page()).toEqual(['1/4', 'Round History(1/4)', 'east Wind east Hand']);
    history.onLeftHistory();
    expect(page()[0]).toBe('1/4');
    history.onRightHistory();
    expect(page()).toEqual(['2/4', 'Round History(2/4)', 'east Wind south Hand']);
    expect(history.reviewButton!.getComponent(Button)!.clickEvents[0].customEventData).toBe('1');
    // A round without a winner: no lines, a total of 0.
    expect(shownLines(history.scoreContent!, 'total_')).toEqual([]);
    expect(text(history.totalLine!.getChildByName('value'))).toBe('0');
    history.onRightHistory();
    expect(page()[0]).toBe('2/4');
  });

  it('shows each player\'s change, holding, name, crown and dealer mark', () => {
    const { history } = mount();
    const r = roundRecord([e('A', 1)]);
    Object.assign(r.players![0], { updatedPoints: -3.333, currentPoints: 764.67 });
    history.onHistory([r]);
    const slot = (i: number) => history.photo!.getChildByName('role_back_' + i)!;
    expect(text(slot(0).getChildByName('coin_value'))).toBe('-3.33(764.67)');
    expect(colour(slot(0).getChildByName('coin_value'))).toBe('#FF6F6F');
    expect(text(slot(1).getChildByName('coin_value'))).toBe('+12(768)');
    expect(text(slot(2).getChildByName('role_name'))).toBe('Player 2');
    expect([0, 1].map((i) => [slot(i).getChildByName('crown')!.active, slot(i).getChildByName('bank')!.active])).toEqual([[false, true], [true, false]]);
  });

  it('a second press within 1 s is ignored; with no rounds it says so', () => {
    const { history } = mount();
    history.onHistory([]);
    expect([history.empty!.active, history.roundScore!.active, history.photo!.active, history.reviewButton!.active]).toEqual([true, false, false, false]);
    expect(text(history.empty)).toBe('No round history yet.');
    history.onBtnHistoryClose();
    history.onHistory(rounds);
    expect(history.node.active).toBe(false);
    director.advance(1000);
    history.onHistory(rounds);
    expect([history.node.active, history.empty!.active, text(history.roundCount)]).toEqual([true, false, '1/4']);
  });

  it('the review button closes the history and opens the board on that round', () => {
    const { history, board } = mount();
    history.onHistory(rounds);
    history.onRightHistory();
    const click = history.reviewButton!.getComponent(Button)!.clickEvents[0];
    history.onBtnReview(null, click.customEventData);
    expect([history.node.active, board.node.active, board.reviewIdx]).toEqual([false, true, 1]);
    history.node.active = true;
    history.onBtnReview(null, '7');
    expect(history.node.active).toBe(true);
  });
});

describe('game over', () => {
  const over = (points: number[]) => ({
    data: { tables: { players: points.map((p, i) => player(i, { playerPoints: p, currentPoints: 768 + p })) } },
  });

  it('ranks by points and crowns everyone who shares the top score', () => {
    const { over: panel } = mount();
    panel.showGameOver(over([-48, 46.56, -48, 46.56]));
    const slot = (i: number) => panel.photo!.getChildByName('node_' + i)!;
    const badge = (i: number) => slot(i).getChildByName('photo')!.children[0].getComponent(PrefabAvatarSimple)!.userInfo?.playerId;
    expect([0, 1, 2, 3].map(badge)).toEqual(['p1', 'p3', 'p0', 'p2']);
    expect([0, 1, 2, 3].map((i) => slot(i).getChildByName('crown')!.active)).toEqual([true, true, false, false]);
    expect([0, 2].map((i) => text(slot(i).getChildByName('title')))).toEqual(['+46.56(814.56)', '-48(720)']);
  });

  it('its back button hands over to the table scene', () => {
    const { scene } = mount();
    class Host extends Component {
      static override componentName = 'Host';
      backs = 0;
      onBtnBack() {
        this.backs++;
      }
    }
    const host = scene.canvas.addComponent(Host);
    const panel = scene.canvas.getComponentInChildren(GameOver)!;
    panel.showGameOver(over([1, 2, 3, 4]));
    director.input.tap(panel.node.getChildByPath('content/btn_back')!);
    expect(host.backs).toBe(1);
  });
});
