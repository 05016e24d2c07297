/**
 * Each seat's share of a game's fee. The house cut is stored per deal, not per seat; it was taken
 * from each seat's net winnings of the deal (rounded down to the hundredth), and the deal's record
 * keeps every seat's change after the cut. A lone winner paid the whole cut; with several winners
 * each share is worked back from that seat's change, and the shares always add up to the deal's
 * cut, so the seats' fees agree with what the house received.
 */

export interface DealCut {
  /** Hundredths taken by the house in the deal. */
  rake: number;
  /** Each seat's change in the deal after the cut, hundredths. */
  after: Record<string, number>;
}

const cutOf = (won: number, basis: number): number => Math.floor((won * basis) / 10_000);

/** The smallest win before the cut that leaves `after` once the cut is taken. */
function beforeCut(after: number, basis: number): number {
  if (basis <= 0) return after;
  if (basis >= 10_000) return after;
  let d = Math.max(after, Math.floor((after * 10_000) / (10_000 - basis)) - 2);
  while (d - cutOf(d, basis) < after) d++;
  return d;
}

/** Each seat's fee in one deal; seats that did not win pay none. */
export function dealFees(deal: DealCut, rakePercent: number): Map<string, number> {
  const fees = new Map<string, number>();
  const winners = Object.entries(deal.after).filter(([, v]) => v > 0);
  if (winners.length === 0 || deal.rake <= 0) return fees;
  if (winners.length === 1) return fees.set(winners[0]![0], deal.rake);
  const basis = Math.round(rakePercent * 100);
  const rises: string[] = [];
  for (const [id, after] of winners) {
    const d = beforeCut(after, basis);
    fees.set(id, d - after);
    // The same change could also have come from a win one hundredth larger.
    if (d + 1 - cutOf(d + 1, basis) === after) rises.push(id);
  }
  // A cut that cannot be told apart to the hundredth is settled against the deal's own total.
  let left = deal.rake - [...fees.values()].reduce((a, b) => a + b, 0);
  for (const id of rises) {
    if (left <= 0) break;
    fees.set(id, fees.get(id)! + 1);
    left--;
  }
  for (let i = 0; left !== 0 && i < winners.length * 4; i++) {
    const id = winners[i % winners.length]![0];
    const f = fees.get(id)!;
    if (left > 0) {
      fees.set(id, f + 1);
      left--;
    } else if (f > 0) {
      fees.set(id, f - 1);
      left++;
    }
  }
  if (left !== 0) fees.set(winners[0]![0], fees.get(winners[0]![0])! + left);
  return fees;
}

/** Reads a stored round record's seats: their ids and changes after the cut, in hundredths. */
export function dealOf(rake: number, recordJson: string): DealCut {
  const after: Record<string, number> = {};
  try {
    const rec = JSON.parse(recordJson) as { players?: { playerId?: unknown; updatedPoints?: unknown }[] };
    for (const p of rec.players ?? []) {
      if (typeof p.playerId === 'string' && typeof p.updatedPoints === 'number' && Number.isFinite(p.updatedPoints)) {
        after[p.playerId] = Math.round(p.updatedPoints * 100);
      }
    }
  } catch {
    // A record that cannot be read leaves the deal's cut unassigned; its total still counts.
  }
  return { rake, after };
}

/** The seat order of a game as its first deal's record lists it. */
export function seatOrder(recordJson: string | undefined): string[] {
  if (!recordJson) return [];
  try {
    const rec = JSON.parse(recordJson) as { players?: { playerId?: unknown }[] };
    return (rec.players ?? []).map((p) => p.playerId).filter((id): id is string => typeof id === 'string');
  } catch {
    return [];
  }
}
