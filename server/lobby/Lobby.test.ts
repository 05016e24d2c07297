import { describe, it, expect } from 'vitest';
import { ManualClock } from '../ManualClock';
import { MemoryLogger } from '../MemoryLogger';
import type { PushRouter } from '../gateway/PushRouter';
import { RequestError } from '../gateway/Router';
import { MaintenanceService } from '../maintenance/MaintenanceService';
import { playerWallet, systemWallet } from '../storage/Ledger';
import type { RoomSettings } from '../storage/RoomRepository';
import { Storage } from '../storage/Storage';
import { Lobby, LOBBY_TEXTS } from './Lobby';
import { RoomAdmin } from './RoomAdmin';
import type { TableHost } from './TableHost';

const HK_ROOM: RoomSettings = {
  roomName: 'Test', variation: 'HK Mahjong', stakes: 100, rounds: 4, buyIn: 500_00, minimumPoints: 3, turnTime: 15, rakePercent: 2,
};

function setup(players = 5, coins = 1000_00) {
  const storage = Storage.open(':memory:');
  const pushes: { to: string; event: string; payload: any }[] = [];
  const push: PushRouter = {
    toPlayer: (id, event, payload) => pushes.push({ to: `player:${id}`, event, payload }),
    toPlayers: (ids, event, payload) => ids.forEach((id) => pushes.push({ to: `player:${id}`, event, payload })),
    toTable: (id, event, payload) => pushes.push({ to: `table:${id}`, event, payload }),
    toClub: () => {},
    toPlayerInClub: () => {},
    openClub: () => {},
    toLobby: (event, payload) => pushes.push({ to: 'lobby', event, payload }),
    toEveryone: () => {},
    join: () => {},
    leave: () => {},
    batch: (send) => send(),
  };
  let n = 0;
  const deps = {
    storage, push, clock: new ManualClock(), maintenance: new MaintenanceService(storage.serverSettings), log: new MemoryLogger(),
    newId: () => `id${++n}`,
  };
  const lobby = new Lobby(deps);
  const admin = new RoomAdmin(lobby, deps);
  admin.seedDefaults(() => [HK_ROOM]);
  const roomId = lobby.roomList()[0]!.roomId;
  const ids = Array.from({ length: players }, (_, i) => `p${i + 1}`);
  for (const id of ids) {
    storage.players.insert({ playerId: id, username: `user${id}`, kind: 'guest', email: null, emailVerified: false, passwordHash: null, country: '', createdAt: 1 });
    storage.ledger.openPlayerWallets(id);
    storage.ledger.move({ from: systemWallet('coins'), to: playerWallet(id, 'coins'), amount: coins, reason: 'signup', at: 1 });
  }
  const coinsOf = (id: string) => storage.ledger.balance(playerWallet(id, 'coins'));
  return { storage, lobby, admin, roomId, ids, pushes, coinsOf, maintenance: deps.maintenance };
}

describe('joining under faults', () => {
  it('leaves coins, seats and tables as they were when the seat cannot be written after the buy-in moved', () => {
    const { storage, lobby, roomId, coinsOf } = setup();
    storage.db.exec("CREATE TRIGGER seat_fails BEFORE INSERT ON table_seats BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    expect(() => lobby.join('p1', roomId)).toThrow(/disk full/);
    expect(coinsOf('p1')).toBe(1000_00);
    expect(storage.ledger.entries(playerWallet('p1', 'coins'))).toHaveLength(1);
    expect(lobby.registry.openTables()).toEqual([]);
    expect(lobby.unfinishedGame('p1')).toBeNull();
    storage.db.exec('DROP TRIGGER seat_fails');
    lobby.join('p1', roomId);
    expect(coinsOf('p1')).toBe(500_00);
  });
});

describe('the table-ready hook and the seams for running games', () => {
  it('fires once, when the fourth seat is taken; the fifth player opens a new table', () => {
    const { lobby, roomId, ids } = setup();
    const ready: TableHost[] = [];
    lobby.onTableReady((h) => ready.push(h));
    for (const id of ids.slice(0, 4)) lobby.join(id, roomId);
    lobby.join('p4', roomId);
    expect(ready.map((h) => h.seats().map((s) => s.order))).toEqual([[0, 1, 2, 3]]);
    const fifth = lobby.join('p5', roomId);
    expect(fifth._id).not.toBe(ready[0]!.tableId);
    expect(fifth.tableName).toBe('Test #2');
    expect(lobby.roomList()[0]!.playerCount).toBe(5);
  });

  it('a started table keeps its players and takes nobody new', async () => {
    const { lobby, roomId } = setup();
    const table = lobby.join('p1', roomId);
    lobby.markStarted(table._id);
    await expect(lobby.leave('p1', table.gameSessionId)).rejects.toThrow(LOBBY_TEXTS.inProgress);
    expect(lobby.join('p2', roomId)._id).not.toBe(table._id);
    const seen: string[] = [];
    lobby.setRunningGame((host, playerId, eventTo) => void seen.push(`${host.tableId} ${playerId} ${eventTo}`));
    await lobby.rejoin('p1', table.gameSessionId);
    await lobby.chat('p1', 'hello');
    expect(seen).toEqual([`${table._id} p1 player:join-game`, `${table._id} p1 player:chat`]);
  });

  it('settles a game: holdings paid out of the table, the rest to the house, seats freed', () => {
    const { storage, lobby, roomId, ids, coinsOf } = setup(4);
    for (const id of ids) lobby.join(id, roomId);
    const host = lobby.registry.openTables()[0]!;
    lobby.markStarted(host.tableId);
    const before = storage.ledger.balance(systemWallet('coins'));
    expect(() => lobby.settle(host.tableId, { p1: 2000_00, p2: 1, p3: 0, p4: 0 })).toThrow();
    expect(() => lobby.settle(host.tableId, { p1: 900_00, p2: 600_00, p3: 300_00 })).toThrow(/holding of p4/);
    expect([coinsOf('p1'), storage.ledger.balance(host.walletId), lobby.unfinishedGame('p1')]).toEqual([500_00, 2000_00, expect.anything()]);

    lobby.settle(host.tableId, { p1: 900_00, p2: 600_00, p3: 300_00, p4: 160_00, bot: 99 });
    expect(ids.map(coinsOf)).toEqual([1400_00, 1100_00, 800_00, 660_00]);
    expect(storage.ledger.balance(host.walletId)).toBe(0);
    expect(storage.ledger.balance(systemWallet('coins')) - before).toBe(40_00);
    expect(storage.ledger.total('coins')).toBe(0);
    expect(ids.map((id) => lobby.unfinishedGame(id))).toEqual([null, null, null, null]);
    expect(lobby.roomList()[0]!.playerCount).toBe(0);
  });
});

describe('deleting a room', () => {
  it('refunds the waiting table and leaves the running one to finish', () => {
    const { storage, lobby, admin, roomId, ids, coinsOf } = setup();
    for (const id of ids) lobby.join(id, roomId);
    const [running, waiting] = lobby.registry.openTables();
    lobby.markStarted(running!.tableId);
    expect(admin.delete(roomId)).toEqual({ roomId, refunded: ['p5'], runningTables: 1 });
    expect(ids.map(coinsOf)).toEqual([500_00, 500_00, 500_00, 500_00, 1000_00]);
    expect([running!.status, waiting!.status, storage.ledger.balance(running!.walletId)]).toEqual(['inprogress', 'closed', 2000_00]);
    expect(lobby.unfinishedGame('p1')).toMatchObject({ gameRoomId: roomId });
    expect(lobby.roomList()).toEqual([]);
    expect(admin.delete(roomId)).toBeNull();
  });
});

describe('table chat', () => {
  it('keeps a bounded history per table and answers the newest first', async () => {
    const { storage, lobby, roomId, pushes } = setup();
    lobby.join('p1', roomId);
    for (let i = 1; i <= 120; i++) await lobby.chat('p1', `line ${i}`);
    pushes.length = 0;
    await lobby.chatHistory('p1');
    const history = pushes[0]!.payload.data.chatHistory as { content: string }[];
    expect([history.length, history[0]!.content, history[49]!.content]).toEqual([50, 'line 120', 'line 71']);
    expect((storage.db.prepare('SELECT COUNT(*) AS n FROM table_chat').get() as { n: number }).n).toBe(100);
  });
});

describe('refusals change nothing', () => {
  type Fixture = ReturnType<typeof setup>;
  it.each<[string, number, (f: Fixture) => void, string]>([
    ['not enough coins', 499_99, () => {}, LOBBY_TEXTS.notEnoughCoins],
    [
      'matchmaking locked',
      1000_00,
      (f) => f.maintenance.set({ maintenanceStatus: 'matchmakingLocked', scheduledServerDowntime: null }),
      'Server is going under maintenance so no new game will start. Kindly try after some time',
    ],
  ])('%s', (_, coins, prepare, message) => {
    const f = setup(1, coins);
    prepare(f);
    expect(() => f.lobby.join('p1', f.roomId)).toThrow(new RequestError(message));
    expect(f.coinsOf('p1')).toBe(coins);
    expect(f.lobby.registry.openTables()).toEqual([]);
    expect(f.pushes).toEqual([]);
  });
});
