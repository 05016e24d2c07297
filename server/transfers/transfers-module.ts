/** Plugs transfers between players into the server. */
import type { ServerContext } from '../ServerContext';
import { TransferRepository } from '../storage/TransferRepository';
import { registerTransferHandlers } from './transfer-handlers';
import { TransferService } from './TransferService';

export function createTransfers(ctx: ServerContext): TransferService {
  const transfers = new TransferService(ctx.storage, new TransferRepository(ctx.storage.db), ctx.clock);
  registerTransferHandlers(ctx.router, transfers);
  return transfers;
}
