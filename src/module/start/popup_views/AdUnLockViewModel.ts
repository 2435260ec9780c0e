import { LocalItemName } from "../../../framework/LocalItemName";
import { Util } from "../../../framework/utils/Util";

/** The modes that an unlock opens; the value is the index into the stored unlock list. */
export enum UnLockTypeEnum {
  ONLINE = 0,
  MAZE = 1,
  /** The level editor. */
  CUSTOMER = 2,
}

/** Coins an unlock by coins costs. */
export const UNLOCK_PRICE = 200;

const MODE_COUNT = 3;
const DEFAULT_TEXT = "[false,false,false]";

export function isUnLockType(value: unknown): value is UnLockTypeEnum {
  return (
    value === UnLockTypeEnum.ONLINE || value === UnLockTypeEnum.MAZE || value === UnLockTypeEnum.CUSTOMER
  );
}

/**
 * The stored unlocks, one flag per mode. Text that is no JSON list reads as all locked; in a list,
 * only an entry that is exactly true counts as unlocked.
 */
export function readUnlockModel(): boolean[] {
  const text = Util.getItem(LocalItemName.UNLOCK_MODEL, DEFAULT_TEXT);
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    stored = null;
  }
  const list: unknown[] = Array.isArray(stored) ? stored : [];
  return Array.from({ length: MODE_COUNT }, (_, i) => list[i] === true);
}

export function isModeUnlocked(type: UnLockTypeEnum): boolean {
  return readUnlockModel()[type] === true;
}

/** The stored text with the mode unlocked, as compact JSON ("[false,true,false]"); others are kept. */
export function unlockedModelText(type: UnLockTypeEnum): string {
  const model = readUnlockModel();
  model[type] = true;
  return JSON.stringify(model);
}

export function storeUnlockModelText(text: string): void {
  Util.setItem(LocalItemName.UNLOCK_MODEL, text);
}
