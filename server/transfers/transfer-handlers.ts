/**
 * "player:player-transfer" and the transfer history. A refused transfer fails its acknowledgement
 * with the reason; a done one answers the sender and tells the receiver, when signed in, with
 * "player:player-transfer:receive" (without `receiver`, which the sender's screen reads as its
 * own success).
 */
import { REQUEST_EVENTS } from '../../protocol/events';
import type { RequestContext, Router } from '../gateway/Router';
import { object, oneOf, optional, text, type Check } from '../gateway/schema';
import { TRANSFER_TEXTS, type TransferService } from './TransferService';

export const TRANSFER_OPS = {
  transfer: 'player:player-transfer',
  history: 'player:list-player-transfer',
} as const;

export const TRANSFER_PUSHES = {
  receive: 'player:player-transfer:receive',
} as const;

// The amount is parsed by the service, which says what is wrong with it.
const asTyped: Check<unknown> = (v) => v;

const transferFields = object({
  playerTransfer: object({
    usernameReceive: text({ min: 1, max: 64 }),
    type: oneOf(['chip', 'diamond'] as const),
    amount: asTyped,
  }),
});

const historyFields = object({
  filterTransfer: optional(
    object({
      type: optional(oneOf(['', 'chip', 'diamond'] as const)),
      typeTransfer: optional(oneOf(['', 'send', 'receive'] as const)),
    }),
  ),
});

function answer(ctx: RequestContext, data: Record<string, unknown>): void {
  ctx.reply(ctx.operation, { eventTo: ctx.operation, playerId: ctx.session.playerId, data: { success: true, message: '', ...data } });
}

export function registerTransferHandlers(router: Router, transfers: TransferService): void {
  const event = REQUEST_EVENTS.playerInfo;

  router.register({
    event,
    operation: TRANSFER_OPS.transfer,
    fields: transferFields,
    cost: 3,
    handler: (ctx, { playerTransfer: t }) => {
      const senderId = ctx.session.playerId;
      const done = transfers.transfer(senderId, t.usernameReceive, t.type, t.amount);
      const common = { amount: done.amount, type: t.type };
      answer(ctx, { ...common, message: TRANSFER_TEXTS.done, player: done.sender, receiver: { username: done.receiver.username } });
      ctx.push.toPlayer(done.receiver.playerId, TRANSFER_PUSHES.receive, {
        eventTo: TRANSFER_PUSHES.receive,
        playerId: done.receiver.playerId,
        data: { success: true, message: '', ...common, player: done.receiverWallet, sender: { username: ctx.session.username } },
      });
      return { message: TRANSFER_TEXTS.done };
    },
  });

  router.register({
    event,
    operation: TRANSFER_OPS.history,
    fields: historyFields,
    handler: (ctx, { filterTransfer: f }) => {
      const currency = f?.type === 'chip' ? 'coins' : f?.type === 'diamond' ? 'diamonds' : undefined;
      const direction = f?.typeTransfer === 'send' ? 'sent' : f?.typeTransfer === 'receive' ? 'received' : undefined;
      answer(ctx, { listTransfer: transfers.history(ctx.session.playerId, { currency, direction }) });
    },
  });
}
