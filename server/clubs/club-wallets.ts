/**
 * A club's wallets. The club's credit pool and each agent's credit are 'credit'; each member's
 * player chips are 'chips'. Credit handed to a member becomes player chips one for one, and chips
 * claimed back become credit again: such a move is two ledger moves through the system wallets of
 * both currencies, inside the caller's transaction, so the club's credit and chips together stay
 * what its diamond exchanges put in.
 */
import { systemWallet, type Currency, type Ledger } from '../storage/Ledger';
import type { ChipKind } from '../storage/ClubChipRepository';

export interface ClubWallet {
  id: string;
  currency: Currency;
}

export const clubPool = (clubId: string): ClubWallet => ({ id: `club:${clubId}:credit`, currency: 'credit' });

export const memberChips = (clubId: string, playerId: string): ClubWallet => ({
  id: `club:${clubId}:member:${playerId}:chips`,
  currency: 'chips',
});

export const agentCredit = (clubId: string, playerId: string): ClubWallet => ({
  id: `club:${clubId}:member:${playerId}:credit`,
  currency: 'credit',
});

export const walletOfKind = (kind: ChipKind, clubId: string, playerId: string): ClubWallet =>
  kind === 'playerChips' ? memberChips(clubId, playerId) : agentCredit(clubId, playerId);

export function openMemberWallets(ledger: Ledger, clubId: string, playerId: string): void {
  const owner = `${clubId}:${playerId}`;
  ledger.openWallet(memberChips(clubId, playerId).id, 'club-member', owner, 'chips');
  ledger.openWallet(agentCredit(clubId, playerId).id, 'club-member', owner, 'credit');
}

export function openPool(ledger: Ledger, clubId: string): void {
  ledger.openWallet(clubPool(clubId).id, 'club', clubId, 'credit');
}

export interface ClubMove {
  from: ClubWallet;
  to: ClubWallet;
  /** Hundredths, above 0. */
  amount: number;
  reason: string;
  at: number;
}

/** Moves between two club wallets; returns the id of the move that credited `to`. Throws InsufficientFundsError. */
export function moveClub(ledger: Ledger, m: ClubMove): number {
  if (m.from.currency === m.to.currency) {
    return ledger.move({ from: m.from.id, to: m.to.id, amount: m.amount, reason: m.reason, at: m.at }).moveId;
  }
  ledger.move({ from: m.from.id, to: systemWallet(m.from.currency), amount: m.amount, reason: m.reason, at: m.at });
  return ledger.move({ from: systemWallet(m.to.currency), to: m.to.id, amount: m.amount, reason: m.reason, at: m.at }).moveId;
}
