/**
 * The least buy-in of a room, shared by the club's table dialog and the server: a seated player
 * must be able to pay the most one deal can cost, this many stakes in each variant.
 */
export const DEAL_COST_IN_STAKES: Readonly<Record<string, number>> = Object.freeze({ 'HK Mahjong': 384, 'Singapore Mahjong': 96 });
