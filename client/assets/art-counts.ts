// How many avatar and club pictures there are, and the room cards' names: known to the asset index without their painters,
// which are loaded when a picture is first asked for.
export const AVATAR_COUNT = 12;
export const CLUB_COUNT = 12;

export const ROOM_PICTURES = ['BONES1', 'BONES2', 'BONES3', 'BONES4', 'BONES5', 'BONES6', 'BONES99'] as const;
export type RoomPictureName = (typeof ROOM_PICTURES)[number];
