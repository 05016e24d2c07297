/**
 * The pictures a player may choose. Other clients load the chosen name as a picture path, so
 * only a file name from this list is ever stored.
 */
export interface AvatarRecord {
  /** The picture's name under the client's avatar pictures. */
  name: string;
  /** What "player:set-avatar" sends and the player record carries. */
  fileName: string;
}

export const AVATAR_COUNT = 12;

export const AVATARS: readonly AvatarRecord[] = Object.freeze(
  Array.from({ length: AVATAR_COUNT }, (_, i) => Object.freeze({ name: `avatar${i}`, fileName: `avatar${i}.jpg` })),
);

const FILE_NAMES = new Set(AVATARS.map((a) => a.fileName));

export function isAvatarFile(fileName: string): boolean {
  return FILE_NAMES.has(fileName);
}
