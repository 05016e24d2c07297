/**
 * Shortens a list kept from frame to frame for reuse to its first `keep` items, keeping its
 * storage. Setting `length` to 0 makes the engine drop the storage, so the next frame's first push
 * allocates it anew: a frame's worth of garbage for every such list, every frame. Popping keeps it
 * (a list that held far more than usual still gives the surplus back).
 */
export function emptyForReuse(list: unknown[], keep = 0): void {
  while (list.length > keep) list.pop();
}
