// Proportions of both heroes, y up, feet on the origin. The art of each part is drawn round its
// bone's origin with these same numbers, so bones and art stay in step; the root bone then
// scales the whole figure by FIGURE_SCALE, to about 55 units tall with the head's flame or drop
// and 29 wide (headgear and capes add to that), around a physics body of about 28 x 44.

/** "zm" faces the player, "cm" is the side view facing right. */
export type View = "zm" | "cm";
/** The red fire hero and the blue ice hero, as their files name them. */
export type Hero = "hr" | "br";

/** The root bone's scale: drawn numbers to units of the game. */
export const FIGURE_SCALE = 0.9;

/** Height of the hips, where the legs hang from; a leg reaches the ground from there. */
export const HIP_Y = 13;
export const LEG_LENGTH = 13;
/** Legs stand this far either side of the middle, front view; the side view overlaps them. */
export const LEG_SPREAD = { zm: 4.5, cm: 1.5 } as const;

/** The body bone sits at the hips; the torso rises 15.5 above it and the hem hangs 2.5 below. */
export const BODY_Y = 12;
export const TORSO_TOP = 15.5;

/** Shoulders, from the body bone; an arm hangs ARM_LENGTH down from there. */
export const SHOULDER = { zm: { x: 10, y: 12 }, cm: { x: 0.5, y: 12.5 } } as const;
export const ARM_LENGTH = 11;

/** The neck, from the body bone: where the head sits. The round of the face is centred FACE_Y above it. */
export const NECK_Y = 15;
export const FACE_Y = 10;
export const FACE_R = 12;
