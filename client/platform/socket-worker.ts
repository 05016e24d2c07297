// The game connection's worker: the socket runs here, and the page gets what it reports in batches
// (see socket-relay.ts).
import { serveSocketRelay, type RelayOp, type RelayPort, type RelayRecord } from './socket-relay';
import { openSocketIo } from './socket-io';

// A zero timeout runs once the messages already waiting have been taken in.
serveSocketRelay(self as unknown as RelayPort<RelayRecord[], RelayOp>, openSocketIo, (send) => setTimeout(send, 0));
