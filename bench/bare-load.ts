/**
 * The control's load generator, in a process of its own so it shares no event loop with the game's:
 * four sockets a table on the bare server (bench/bare-server.ts), one decision at a time around the
 * table, each after a think of 50 % to 150 % of the mean that gives the game's decision rate. It
 * measures the time from a decision sent to its first push reaching each player at the table.
 *
 * Started by bench/tables-load.ts with BARE_URL, BARE_TABLES and BARE_MEAN_THINK_MS; over IPC it
 * answers "ready" once every table plays, opens and closes the measuring window when told
 * ({ window: 'open' | 'close' }, answered with the window's figures), and { stop } ends it.
 */
import { performance } from 'node:perf_hooks';
import type { Socket } from 'socket.io-client';
import { inBatches, jittered, open, watchEventLoop, type LoadWindow } from './load-clients';

const URL = process.env.BARE_URL!;
const TABLES = Number(process.env.BARE_TABLES);
const MEAN_THINK = Number(process.env.BARE_MEAN_THINK_MS);

let measuring = false;
let latencies: number[] = [];
let sentAt: number[] = [];
let decisions = 0;
let running = true;

async function seatTables(): Promise<Socket[][]> {
  return inBatches(TABLES, 50, (t) =>
    Promise.all([0, 1, 2, 3].map((i) => {
      const socket = open(URL, { table: `t${t}`, player: `t${t}p${i}` });
      return new Promise<Socket>((resolve, reject) => {
        socket.once('connect', () => resolve(socket));
        socket.once('connect_error', reject);
      });
    })),
  );
}

function play(seats: Socket[]): void {
  let seq = 0;
  let t0 = 0;
  let turn = 0;
  const act = () => {
    if (!running) return;
    seq++;
    t0 = performance.now();
    if (measuring) decisions++;
    seats[turn]!.emit('decision', { seq }, () => {});
  };
  seats.forEach((socket, i) => {
    socket.on('bare:decision', (m: { data: { seq: number } }) => {
      if (m.data.seq !== seq) return;
      if (measuring) {
        latencies.push(performance.now() - t0);
        sentAt.push(performance.timeOrigin + t0);
      }
      // The next player thinks once the last of the table has seen the decision.
      if (i === 3) {
        turn = (turn + 1) % 4;
        setTimeout(act, jittered(MEAN_THINK));
      }
    });
  });
  setTimeout(act, jittered(MEAN_THINK));
}

async function main(): Promise<void> {
  const tables = await seatTables();
  tables.forEach(play);
  let close: ReturnType<typeof watchEventLoop> | null = null;
  process.on('message', (m: { window?: 'open' | 'close'; stop?: boolean }) => {
    if (m.window === 'open') {
      latencies = [];
      sentAt = [];
      decisions = 0;
      measuring = true;
      close = watchEventLoop();
      process.send!({ opened: true });
    } else if (m.window === 'close' && close) {
      measuring = false;
      const result: LoadWindow = { latencies, sentAt, decisions, ...close() };
      process.send!({ result });
    } else if (m.stop) {
      running = false;
      for (const seats of tables) for (const s of seats) s.close();
      process.exit(0);
    }
  });
  process.send!({ ready: true });
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
