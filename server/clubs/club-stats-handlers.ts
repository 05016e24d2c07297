/**
 * Club figures and downlines on "player:info": the statistics screen, one member's figures and
 * history, and moving members into and out of an agent's downline. Each moved member hears of it
 * with its own record, and so does the agent.
 */
import { REQUEST_EVENTS } from '../../protocol/events';
import type { RequestContext, Router } from '../gateway/Router';
import { list, object, oneOf, optional, text } from '../gateway/schema';
import { answer } from './club-handlers';
import { clubIdField, playerIdField } from './club-fields';
import { DOWNLINE_TEXTS, type ClubDownline, type DownlineChange } from './ClubDownline';
import { filterDayField } from './club-periods';
import type { ClubStats } from './ClubStats';

/**
 * Each value is the operation a request names. The assign and remove values serve a second time as
 * the event name pushed to the members and the agent, so changing one changes what clients must
 * listen for.
 */
export const STATS_OPS = {
  downline: 'player:get-data-downline-club',
  member: 'player:get-member-club',
  history: 'player:history-win-member-club',
  assign: 'player:assign-member-to-agent',
  remove: 'player:remove-member-from-agent',
} as const;

/**
 * A request may leave filterList out; the downline handler then reads it as 'All'.
 */
const downlineFields = object({ clubId: clubIdField, filterDay: filterDayField, filterList: optional(oneOf(['All', 'HK', 'SG'] as const)) });
const memberFields = object({ clubId: clubIdField, filterDay: filterDayField, playerIdGet: playerIdField });
const historyFields = object({ clubId: clubIdField, playerIdGetList: playerIdField });
// Both fields of an entry name the member; the value is the one read.
const entry = object({ title: optional(text({ max: 40 })), value: playerIdField });
/**
 * One request can name at most 200 members.
 */
const moveFields = object({ clubId: clubIdField, agentId: playerIdField, memberId: list(entry, { max: 200 }) });

/**
 * Takes a change that has already been made. The requester gets the full answer first, then the
 * others get their pushes.
 */
function tellMoved(ctx: RequestContext, name: string, done: DownlineChange, message: string): void {
  const base = { clubId: done.clubId, agentId: done.agentId };
  answer(ctx, { ...base, message, member: done.members[0], members: done.members });
  // The playerId in a push is the requester, not the receiver. Data is spread last, so it adds the
  // records to the shared club and agent ids.
  const send = (to: string, data: Record<string, unknown>) =>
    ctx.push.toPlayer(to, name, { eventTo: name, playerId: ctx.session.playerId, data: { success: true, message: '', ...base, ...data } });
  // A requester who is also among the moved members has had the answer above, so the push is
  // skipped.
  for (const m of done.members) if (m.playerId !== ctx.session.playerId) send(m.playerId as string, { member: m });
  // The agent gets one push with the whole batch, while each member saw its own record only.
  if (done.agentId !== ctx.session.playerId) send(done.agentId, { member: done.members[0], members: done.members });
}

/**
 * Every handler takes the acting player from the session, never from the request body, so a
 * request cannot name someone else as its author.
 */
export function registerClubStatsHandlers(router: Router, p: { stats: ClubStats; downline: ClubDownline }): void {
  const event = REQUEST_EVENTS.playerInfo;

  router.register({
    event,
    operation: STATS_OPS.downline,
    fields: downlineFields,
    cost: 3,
    handler: (ctx, f) => answer(ctx, { clubId: f.clubId, ...p.stats.downline(ctx.session.playerId, f.clubId, f.filterDay, f.filterList ?? 'All') }),
  });

  router.register({
    event,
    operation: STATS_OPS.member,
    fields: memberFields,
    cost: 2,
    handler: (ctx, f) => answer(ctx, { clubId: f.clubId, member: p.stats.member(ctx.session.playerId, f.clubId, f.filterDay, f.playerIdGet) }),
  });

  router.register({
    event,
    operation: STATS_OPS.history,
    fields: historyFields,
    cost: 2,
    handler: (ctx, f) =>
      answer(ctx, { clubId: f.clubId, playerId: f.playerIdGetList, historyWin: p.stats.history(ctx.session.playerId, f.clubId, f.playerIdGetList) }),
  });

  router.register({
    event,
    operation: STATS_OPS.assign,
    fields: moveFields,
    cost: 3,
    // The assignment runs while the arguments are evaluated, before tellMoved starts. If it
    // throws, nobody is told of a move. Only the value of each entry is passed on; its title is
    // dropped.
    handler: (ctx, f) =>
      tellMoved(ctx, STATS_OPS.assign, p.downline.assign(ctx.session.playerId, f.clubId, f.agentId, f.memberId.map((e) => e.value)), DOWNLINE_TEXTS.assigned),
  });

  router.register({
    event,
    operation: STATS_OPS.remove,
    fields: moveFields,
    cost: 3,
    // Same order as for assigning: the removal must succeed before anyone is told.
    handler: (ctx, f) =>
      tellMoved(ctx, STATS_OPS.remove, p.downline.remove(ctx.session.playerId, f.clubId, f.agentId, f.memberId.map((e) => e.value)), DOWNLINE_TEXTS.removed),
  });
}
