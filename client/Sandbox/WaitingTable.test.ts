import { describe, expect, it } from 'vitest';
import { MODEL_ACCOUNT } from '../Model/ModelAccount';
import { MODEL_ROLE } from '../Model/ModelRole';
import { director } from '../platform/engine';
import { setupConnection } from '../Web/connection-test-kit';
import { buildWaitingTableScene, TABLE_SCENE } from './waiting-table-scene';
import { WaitingTable } from './WaitingTable';

const seat = (playerId: string, order: number) => ({ playerId, username: playerId, avatar: 'avatar1.png', order });
const table = (players: ReturnType<typeof seat>[]) => ({ gameSessionId: 'g1', roomId: 'r1', tableName: 'HK Starter #1', players });

describe('the waiting table', () => {
  it('seats the players by join order, the own one first; another\'s exit redraws, the own exit returns to the lobby', () => {
    const k = setupConnection();
    director.registerScene(TABLE_SCENE, buildWaitingTableScene);
    MODEL_ACCOUNT.init();
    MODEL_ROLE.init();
    const s = k.socket();
    s.accept();
    s.push('player:session', { clientId: 'c1', sessionId: 's1', playerId: 'p1', username: 'p1', gameSessionId: '', gameRoomId: '' });
    s.push('room:join', { eventTo: 'room:join', playerId: 'p1', data: { success: true, table: table([seat('p2', 0), seat('p1', 1), seat('p3', 2)]) } });
    k.goto('SceneBattle');
    const view = director.getScene()!.getChildByPath('Canvas/WaitingTable')!.getComponent(WaitingTable)!;
    const seated = () => view.seats.map((b) => (b.node.active ? String(b.userInfo?.playerId) : '-'));
    expect([seated(), view.status!.string, view.title!.string]).toEqual([['p1', 'p3', '-', 'p2'], 'Waiting for players… (3/4)', 'HK Starter #1']);

    const exit = (playerId: string, after: ReturnType<typeof table>) => ({ success: true, eventTo: 'player:exit-game', playerId, data: { success: true, playerId, data: after } });
    s.push('player:exit-game', exit('p3', table([seat('p2', 0), seat('p1', 1)])));
    expect(seated()).toEqual(['p1', '-', '-', 'p2']);
    s.push('player:exit-game', exit('p1', table([seat('p2', 0)])));
    director.tick(0);
    expect(director.getScene()!.name).toBe('SceneSandbox');
  });
});
