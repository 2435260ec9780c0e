import { Util } from "./Util";

const DECIMAL_INTEGER = /^-?\d+$/;

/**
 * A stored whole number, or the default when the key holds nothing or text that is no decimal whole
 * number ("12abc", "1e3", "3.5"): stored numbers are read as numbers, so "10" counts more than "9".
 */
export function readStoredInt(key: string, defaultValue: number): number {
  const text = Util.getItem(key, String(defaultValue)).trim();
  const n = DECIMAL_INTEGER.test(text) ? Number(text) : NaN;
  return Number.isSafeInteger(n) ? n : defaultValue;
}

export function writeStoredInt(key: string, value: number): void {
  Util.setItem(key, String(value));
}
