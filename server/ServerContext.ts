/** What a server module (lobby, tables, clubs, store) is given to plug itself in. */
import type { SessionService } from './accounts/SessionService';
import type { UnfinishedGameLookup } from './accounts/unfinished-game';
import type { ServerClock } from './clock';
import type { ServerConfig } from './config';
import type { PushRouter } from './gateway/PushRouter';
import type { Router } from './gateway/Router';
import type { Logger } from './log';
import type { MaintenanceService } from './maintenance/MaintenanceService';
import type { Storage } from './storage/Storage';

export interface ServerContext {
  config: ServerConfig;
  clock: ServerClock;
  log: Logger;
  storage: Storage;
  /** Register request handlers here. */
  router: Router;
  /** Push to a player, a table, a club, the lobby or everyone. */
  push: PushRouter;
  maintenance: MaintenanceService;
  sessions: SessionService;
  /** The tables tell the gateway where a player's unfinished game is. */
  setUnfinishedGame(lookup: UnfinishedGameLookup): void;
  /** Called when a player's connection is lost or closed (not when a newer sign-in takes it over). */
  onPlayerOffline(fn: (playerId: string) => void): void;
  /** Whether the player has a signed-in socket on this server now. */
  isOnline(playerId: string): boolean;
  /** Pushes "player:session" again to the player's sockets, with the unfinished game as it is now. */
  refreshSession(playerId: string): void;
  /** Called when the server closes, in reverse order of registration. */
  onClose(fn: () => void | Promise<void>): void;
}

export type ServerModule = (ctx: ServerContext) => void;
