/**
 * Lists that only grow during a deal (its log, the discard pool) gain an item or two an input and
 * are read whole seldom, so successive states share one list and each knows how many of its items
 * are its own: the first n, counted under a symbol key of the record that holds the list, so the
 * count never reaches JSON or the wire. A copy of the record takes the count in its literal (a
 * hidden one defined on every copy cost several per cent of a bot game). A draft appends in place
 * when it counts its items and the list ends with them; otherwise (no count, a later state, a
 * refused input or another draft of the same state wrote past them, or the list is frozen) it
 * takes its own copy first. A record without a count (a structured copy) owns the whole of its
 * list, which is why nothing appends to that one in place; one made with fresh lists is counted
 * from the start (`counting`). A list replaced by a shorter one (its last tile taken by a claim)
 * needs nothing more, since a count never reaches past its list; one replaced by a longer one would
 * need its count set again, so the lists only grow by `appendOwn`. Read them with `ownItems`.
 */
export const OWN_COUNT = {
  log: Symbol('own log lines'),
  pool: Symbol('own pool tiles'),
} as const;

export type GrowingList = keyof typeof OWN_COUNT;

type Holder<K extends GrowingList> = { [P in K]: unknown[] };

/** The holder's count of its own items, if it has one (to copy into a copy of the holder). */
export function counted(holder: object, key: GrowingList): number | undefined {
  return (holder as Record<symbol, number | undefined>)[OWN_COUNT[key]];
}

/** How many items of the list are the holder's own. */
export function ownCount<K extends GrowingList>(holder: Holder<K>, key: K): number {
  const n = counted(holder, key);
  const length = holder[key].length;
  return n === undefined || n > length ? length : n;
}

/** The holder's own items of the list: the shared list itself unless a later writer grew it past them. */
export function ownItems<H extends Holder<K>, K extends GrowingList>(holder: H, key: K): H[K] {
  const n = ownCount(holder, key);
  const list = holder[key];
  return (list.length === n ? list : list.slice(0, n)) as H[K];
}

export function appendOwn<H extends Holder<K>, K extends GrowingList>(holder: H, key: K, ...items: H[K]): void {
  const n = ownCount(holder, key);
  let list = holder[key];
  if (counted(holder, key) !== list.length || Object.isFrozen(list)) holder[key] = list = list.slice(0, n) as H[K];
  list.push(...items);
  setCount(holder, key, list.length);
}

/** A record made with fresh lists owns them whole: counted, its copies append to them in place. */
export function counting<H extends Holder<K>, K extends GrowingList>(record: H, ...keys: K[]): H {
  for (const key of keys) setCount(record, key, record[key].length);
  return record;
}

/** The two records own the same items of their growing lists (with the lists themselves compared apart). */
export function sameOwn<H extends Holder<K>, K extends GrowingList>(a: H, b: H, ...keys: K[]): boolean {
  for (const key of keys) if (ownCount(a, key) !== ownCount(b, key)) return false;
  return true;
}

function setCount(holder: object, key: GrowingList, n: number): void {
  (holder as Record<symbol, number>)[OWN_COUNT[key]] = n;
}
