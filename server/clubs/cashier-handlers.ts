/**
 * The club's cashier requests on "player:info": transfers, chip requests and their decisions,
 * the trade records and the diamond exchange. A refusal fails the acknowledgement and moves
 * nothing; each player whose balance changed hears "player:update-transfer-chips".
 */
import { REQUEST_EVENTS } from '../../protocol/events';
import type { RequestContext, Router } from '../gateway/Router';
import { bool, list, object, oneOf, optional, text } from '../gateway/schema';
import { CASHIER_TEXTS, type BalanceUpdate, type ClubCashier, type RequestDecided } from './ClubCashier';
import { asSent, clubIdField, ignored, playerIdField } from './club-fields';
import { answer, tell, tellInClub } from './club-handlers';

export const CASHIER_OPS = {
  requestChips: 'player:send-request-chip-club',
  listRequests: 'player:list-send-request-chip-club',
  handleRequest: 'player:handle-request-send-chips',
  acceptAll: 'player:accept-all-request-send-chips-club',
  rejectAll: 'player:reject-all-request-send-chips-club',
  autoReject: 'player:change-auto-reject-club',
  transfer: 'player:transfer-chip-role-club',
  agentHistory: 'player:list-transaction-history-club',
  allTrades: 'player:all-trade-record-club',
  personalTrades: 'player:personal-trade-record-club',
  exchange: 'player:exchange-diamonds-club',
} as const;

export const CASHIER_PUSHES = {
  requestReceive: 'player:send-request-chip-club:receive',
  handleReceive: 'player:handle-request-send-chips:receive',
  updateChips: 'player:update-transfer-chips',
} as const;

const byClub = object({ clubId: clubIdField });
const requestId = text({ min: 1, max: 15, pattern: /^[0-9]+$/, patternText: 'must be a request ID' });
const playerIdEntry = object({ title: optional(text({ max: 40 })), value: playerIdField });

function updates(ctx: RequestContext, list: BalanceUpdate[]): void {
  for (const u of list) tellInClub(ctx, [u.playerId], u.clubId, CASHIER_PUSHES.updateChips, u.data);
}

/** The requester hears of the decision, and of its new balance when paid. */
function tellRequester(ctx: RequestContext, d: RequestDecided): void {
  const data: Record<string, unknown> = {
    clubId: d.row.clubId,
    chipsRequestId: String(d.row.requestId),
    typeRequest: d.accepted ? 'accept' : 'reject',
    message: d.accepted ? CASHIER_TEXTS.accepted : CASHIER_TEXTS.rejected,
  };
  if (d.requesterResponse) data.response = d.requesterResponse;
  tellInClub(ctx, [d.row.playerId], d.row.clubId, CASHIER_PUSHES.handleReceive, data);
  if (d.update) updates(ctx, [d.update]);
}

function handleAll(router: Router, cashier: ClubCashier, operation: string, accept: boolean): void {
  router.register({
    event: REQUEST_EVENTS.playerInfo,
    operation,
    fields: byClub,
    cost: 3,
    handler: (ctx, { clubId }) => {
      const { decided, unpaid } = cashier.handleAll(ctx.session.playerId, clubId, accept);
      const verb = accept ? 'Accepted' : 'Rejected';
      const message =
        decided.length === 0 && unpaid === 0
          ? CASHIER_TEXTS.none
          : `${verb} ${decided.length} chip request${decided.length === 1 ? '' : 's'}${unpaid ? `; ${unpaid} could not be paid` : ''}`;
      answer(ctx, { clubId, message, handled: decided.length, unpaid });
      for (const d of decided) tellRequester(ctx, d);
    },
  });
}

const requestChipsFields = object({ clubId: clubIdField, fromRole: oneOf(['Member', 'Agent'] as const), chips: asSent });
const listRequestsFields = object({ clubId: clubIdField, status: optional(oneOf(['Waiting'] as const)) });
const handleRequestFields = object({ clubId: clubIdField, typeRequest: oneOf(['accept', 'reject'] as const), chipsRequestId: requestId });
const autoRejectFields = object({ clubId: clubIdField, autoReject: bool() });
const transferFields = object({
  clubId: clubIdField,
  fromRole: ignored,
  toRole: oneOf(['Member', 'Agent'] as const),
  toPlayerId: list(playerIdEntry, { max: 200 }),
  chips: asSent,
  typeTransfer: oneOf(['send', 'claim'] as const),
});
const agentHistoryFields = object({ clubId: clubIdField, playerIdSearch: playerIdField });
const allTradesFields = object({ clubId: clubIdField, username: optional(text({ max: 64 })) });
const exchangeFields = object({ clubId: clubIdField, typeUser: ignored, diamonds: asSent });

export function registerCashierHandlers(router: Router, cashier: ClubCashier): void {
  const event = REQUEST_EVENTS.playerInfo;

  router.register({
    event,
    operation: CASHIER_OPS.requestChips,
    fields: requestChipsFields,
    cost: 2,
    handler: (ctx, f) => {
      const asked = cashier.requestChips(ctx.session.playerId, f.clubId, f.fromRole, f.chips);
      answer(ctx, { clubId: f.clubId, message: asked.autoRejected ? CASHIER_TEXTS.autoRejected : CASHIER_TEXTS.requestSent });
      if (!asked.autoRejected) tell(ctx, asked.deciders, CASHIER_PUSHES.requestReceive, { chipsRequest: asked.request });
    },
  });

  router.register({
    event,
    operation: CASHIER_OPS.listRequests,
    fields: listRequestsFields,
    handler: (ctx, { clubId }) => answer(ctx, { clubId, chipsRequest: cashier.waitingRequests(ctx.session.playerId, clubId) }),
  });

  router.register({
    event,
    operation: CASHIER_OPS.handleRequest,
    fields: handleRequestFields,
    cost: 2,
    handler: (ctx, f) => {
      const d = cashier.handleRequest(ctx.session.playerId, f.clubId, Number(f.chipsRequestId), f.typeRequest === 'accept');
      const data: Record<string, unknown> = { clubId: f.clubId, chipsRequestId: f.chipsRequestId, typeRequest: f.typeRequest };
      if (d.deciderResponse) data.response = d.deciderResponse;
      answer(ctx, data);
      tellRequester(ctx, d);
    },
  });

  handleAll(router, cashier, CASHIER_OPS.acceptAll, true);
  handleAll(router, cashier, CASHIER_OPS.rejectAll, false);

  router.register({
    event,
    operation: CASHIER_OPS.autoReject,
    fields: autoRejectFields,
    handler: (ctx, f) => {
      cashier.setAutoReject(ctx.session.playerId, f.clubId, f.autoReject);
      answer(ctx, { clubId: f.clubId, autoReject: f.autoReject, member: { playerId: ctx.session.playerId, autoReject: f.autoReject } });
    },
  });

  router.register({
    event,
    operation: CASHIER_OPS.transfer,
    fields: transferFields,
    cost: 3,
    handler: (ctx, f) => {
      const done = cashier.transfer(ctx.session.playerId, {
        clubId: f.clubId,
        toRole: f.toRole,
        targets: f.toPlayerId.map((e) => e.value),
        amount: f.chips,
        typeTransfer: f.typeTransfer,
      });
      answer(ctx, { clubId: f.clubId, typeTransfer: f.typeTransfer, typeSend: done.typeSend, agents: done.agents });
      updates(ctx, done.updates);
    },
  });

  router.register({
    event,
    operation: CASHIER_OPS.agentHistory,
    fields: agentHistoryFields,
    handler: (ctx, f) => answer(ctx, { clubId: f.clubId, listTransaction: cashier.agentHistory(ctx.session.playerId, f.clubId, f.playerIdSearch) }),
  });

  router.register({
    event,
    operation: CASHIER_OPS.allTrades,
    fields: allTradesFields,
    handler: (ctx, f) => answer(ctx, { clubId: f.clubId, listTransaction: cashier.clubTrades(ctx.session.playerId, f.clubId, f.username ?? '') }),
  });

  router.register({
    event,
    operation: CASHIER_OPS.personalTrades,
    fields: byClub,
    handler: (ctx, { clubId }) => answer(ctx, { clubId, listTransaction: cashier.personalTrades(ctx.session.playerId, clubId) }),
  });

  router.register({
    event,
    operation: CASHIER_OPS.exchange,
    fields: exchangeFields,
    cost: 3,
    handler: (ctx, f) => answer(ctx, { club: cashier.exchange(ctx.session.playerId, f.clubId, f.diamonds) }),
  });
}
