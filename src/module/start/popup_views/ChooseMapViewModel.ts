import { LocalItemName } from "../../../framework/LocalItemName";
import { GameNetworkType } from "../../../framework/TypeDefine";
import { readStoredInt } from "../../../framework/utils/storedInt";

/** A difficulty group of the level list: its title and the level indexes it holds. */
export interface LevelGroup {
  readonly title: string;
  /** Index of its first level. */
  readonly first: number;
  /** How many levels it holds at most; the last group takes every level left. */
  readonly size: number;
}

const LEVEL_GROUPS: readonly LevelGroup[] = Object.freeze([
  { title: "简单", first: 0, size: 17 },
  { title: "普通", first: 17, size: 25 },
  { title: "困难", first: 42, size: Infinity },
]);

/** Best star counts are 0 to 3. */
const MAX_STARS = 3;

export function groupOf(index: number): LevelGroup {
  let group = LEVEL_GROUPS[0]!;
  for (const g of LEVEL_GROUPS) if (index >= g.first) group = g;
  return group;
}

/** The best star count stored for a level of that network type, 0 to 3. */
export function bestStarCount(type: GameNetworkType, index: number): number {
  const stars = readStoredInt(`${LocalItemName.MAP_SUCCESS_STAR_COUNT}_${type}_${index}`, 0);
  return Math.max(0, Math.min(MAX_STARS, stars));
}

/** The lowest level index without a star, or the last one when every level has one. */
export function currentMapIndex(type: GameNetworkType, levelCount: number): number {
  for (let i = 0; i < levelCount; i++) if (bestStarCount(type, i) === 0) return i;
  return Math.max(0, levelCount - 1);
}

/** Offline, a level opens once the level before it has a star (or it has one itself); online all are open. */
export function isLocked(type: GameNetworkType, index: number): boolean {
  return (
    type === GameNetworkType.OffLine &&
    index !== 0 &&
    bestStarCount(type, index - 1) === 0 &&
    bestStarCount(type, index) === 0
  );
}

/**
 * The group's "reached/total": total is how many of the levels fall in the group; reached counts
 * them up to and including the current level.
 */
export function groupCountText(group: LevelGroup, currMapIndex: number, levelCount: number): string {
  const total = Math.max(0, Math.min(group.size, levelCount - group.first));
  const reached = Math.max(0, Math.min(total, currMapIndex + 1 - group.first));
  return `${reached}/${total}`;
}
