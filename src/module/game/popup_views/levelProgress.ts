import { LocalItemName } from "../../../framework/LocalItemName";
import type { GameNetworkType } from "../../../framework/TypeDefine";
import { readStoredInt, writeStoredInt } from "../../../framework/utils/storedInt";

/** Storage key of a level's best star count, per network type. */
export function starKey(gameNetworkType: GameNetworkType, mapIndex: number): string {
  return `${LocalItemName.MAP_SUCCESS_STAR_COUNT}_${gameNetworkType}_${mapIndex}`;
}

export function readBestStars(gameNetworkType: GameNetworkType, mapIndex: number): number {
  return readStoredInt(starKey(gameNetworkType, mapIndex), 0);
}

/** Stores the stars when they beat the stored best; the best is never lowered. */
export function raiseBestStars(gameNetworkType: GameNetworkType, mapIndex: number, stars: number): void {
  if (stars > readBestStars(gameNetworkType, mapIndex))
    writeStoredInt(starKey(gameNetworkType, mapIndex), stars);
}

/** Stores a newly cleared highest offline level; true when it was raised. */
export function raiseMaxSuccessIndex(mapIndex: number): boolean {
  if (readStoredInt(LocalItemName.MAX_SUCCESS_INDEX, -1) >= mapIndex) return false;
  writeStoredInt(LocalItemName.MAX_SUCCESS_INDEX, mapIndex);
  return true;
}
