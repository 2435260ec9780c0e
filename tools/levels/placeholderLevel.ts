import { compileLevel, type TiledMapJson } from "./compileLevel";
import type { LevelSource } from "./LevelSource";
import { LEVEL_PLACEMENTS } from "./placements";

const WIDTH = 40;
const HEIGHT = 23;

/** A level not authored yet: a plain hall with a step, both heroes on the left, their doors on the right. */
export const PLACEHOLDER_LEVEL: LevelSource = {
  title: "a level still to be made",
  grid: Array.from({ length: HEIGHT }, (_, row) => {
    if (row === 0 || row >= HEIGHT - 2) return "#".repeat(WIDTH);
    if (row >= HEIGHT - 4) return "#" + ".".repeat(16) + "###" + ".".repeat(WIDTH - 21) + "#";
    return "#" + ".".repeat(WIDTH - 2) + "#";
  }),
  elements: [
    { type: "red_player", at: [3, HEIGHT - 3] },
    { type: "blue_player", at: [6, HEIGHT - 3] },
    { type: "red_door", at: [32, HEIGHT - 3] },
    { type: "blue_door", at: [35, HEIGHT - 3] },
  ],
};

export function placeholderLevelMap(): TiledMapJson {
  return compileLevel(PLACEHOLDER_LEVEL, LEVEL_PLACEMENTS);
}
