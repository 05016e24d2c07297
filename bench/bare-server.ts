/**
 * The control of the tables-load benchmark: a bare Socket.IO server of the game server's shape,
 * with no game behind it. Each socket joins its table's room and its player's room; a decision
 * from a socket is answered with as many pushes to each player of the table as a game decision
 * makes on average (the whole number below or above it, at random), of the same size, followed by
 * the acknowledgement. BARE_PUSHES (pushes per player per decision) and BARE_PUSH_BYTES (payload
 * size) come from the game server's run.
 */
import { createServer } from 'node:http';
import { Server } from 'socket.io';
import { SOCKET_PATH } from '../protocol/events';

const PUSHES = Math.max(1, Number(process.env.BARE_PUSHES ?? 3) || 3);
const BYTES = Math.max(16, Math.round(Number(process.env.BARE_PUSH_BYTES ?? 300)));
const PAD = 'x'.repeat(Math.max(0, BYTES - 120));

const http = createServer();
const io = new Server(http, { path: SOCKET_PATH, serveClient: false });
const seats = new Map<string, string[]>();

io.on('connection', (socket) => {
  const { table, player } = socket.handshake.auth as { table: string; player: string };
  socket.join([`table:${table}`, `player:${player}`]);
  const players = seats.get(table) ?? [];
  players.push(player);
  seats.set(table, players);
  socket.on('decision', (m: { seq: number }, ack?: (a: unknown) => void) => {
    // Each player's own copy, as the game sends a push that holds a concealed hand.
    const pushes = Math.floor(PUSHES) + (Math.random() < PUSHES % 1 ? 1 : 0);
    for (let i = 0; i < pushes; i++) {
      for (const p of seats.get(table) ?? []) {
        io.to(`player:${p}`).emit(i === 0 ? 'bare:decision' : 'bare:push', {
          success: true, message: '', event: 'table:event', eventTo: 'bare:push', gameSessionId: table, playerId: player, data: { playerId: player, seq: m.seq, pad: PAD },
        });
      }
    }
    ack?.({ success: true, message: '' });
  });
});

http.listen(0, '127.0.0.1', () => {
  const a = http.address();
  if (a && typeof a === 'object') console.log(`bare server listening on http://127.0.0.1:${a.port}/`);
});
