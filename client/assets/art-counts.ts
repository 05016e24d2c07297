// How many avatar and club pictures there are: known to the asset index without their painters,
// which are loaded when a picture is first asked for.
export const AVATAR_COUNT = 12;
export const CLUB_COUNT = 12;
