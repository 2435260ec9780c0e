import { SeededRandom } from "../../engine/random/SeededRandom";
import { getStorage } from "../../platform/storage/currentStorage";
import { remoteImages } from "../../engine/assets/remoteImage";
import type { Node } from "../../engine/core/Node";
import { Sprite, SpriteSizeMode } from "../../engine/ui/Sprite";

/** A value that `objectFormat` can write and `parseObject` reads back unchanged. */
export type FlatValue = string | number | boolean | null;

const DAY_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
const MS_PER_DAY = 86_400_000;
const ALPHANUMERIC = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";
// Bytes at or above the largest multiple of the alphabet size are redrawn, so every character
// is equally likely.
const UNBIASED_BYTE_LIMIT = 256 - (256 % ALPHANUMERIC.length);
const MAX_RANDOM_BYTES = 65_536;

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

/** Days since 1970-01-01 of a "YYYY-MM-DD" text, or NaN when it is no calendar day. */
function dayNumber(text: string): number {
  const match = DAY_TEXT.exec(text);
  if (match === null) return NaN;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const time = Date.UTC(year, month - 1, day);
  const check = new Date(time);
  // Date.UTC rolls 2024-02-30 over into March; such texts are not days.
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return NaN;
  return time / MS_PER_DAY;
}

function isPlainRecord(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function copyDeep(value: unknown, copies: WeakMap<object, unknown>): unknown {
  if (typeof value !== "object" || value === null) return value;
  const done = copies.get(value);
  if (done !== undefined) return done;
  if (Array.isArray(value)) {
    const list: unknown[] = [];
    copies.set(value, list);
    for (const member of value) list.push(copyDeep(member, copies));
    return list;
  }
  if (!isPlainRecord(value)) return value;
  const record: Record<string, unknown> = Object.getPrototypeOf(value) === null ? Object.create(null) : {};
  copies.set(value, record);
  for (const key of Object.keys(value)) {
    // Defined, not assigned: a "__proto__" key from parsed JSON must stay a plain field.
    Object.defineProperty(record, key, {
      value: copyDeep((value as Record<string, unknown>)[key], copies),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return record;
}

/** Shared helpers; static only. */
export class Util {
  private static clock: () => Date = () => new Date();

  /** Replaces the source of the current time (tests fix the date with it). */
  static setClock(clock: () => Date): void {
    Util.clock = clock;
  }

  /** Milliseconds of the wall clock. */
  static now(): number {
    return Util.clock().getTime();
  }

  /** The stored text, or the default when the key holds nothing (never written, null or ""). */
  static getItem(key: string, defaultValue: string): string {
    const value = getStorage().getItem(key);
    return value === null || value === undefined || value === "" ? defaultValue : value;
  }

  static setItem(key: string, value: string): void {
    getStorage().setItem(key, value);
  }

  /** Today's local calendar day as "YYYY-MM-DD". */
  static getDayStr(): string {
    const now = Util.clock();
    return `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1, 2)}-${pad(now.getDate(), 2)}`;
  }

  /** Same text as `getDayStr`. */
  static getTodayStr(): string {
    return Util.getDayStr();
  }

  /**
   * Whole calendar days from the first day text to the second (negative when the second is
   * earlier). Counted on the dates themselves, so daylight-saving changes and the hour of day
   * play no part. NaN when either text is no "YYYY-MM-DD" day: callers must treat a result that
   * is not a finite number as "no valid day stored".
   */
  static getDaysBetween(first: string, second: string): number {
    return dayNumber(second) - dayNumber(first);
  }

  /** A whole number from min to max, both included, from the unseeded source. */
  static randomFrom(min: number, max: number): number {
    return Math.floor(Math.random() * (max - min + 1) + min);
  }

  /** floor(r × (max − min + 1) + min) with r the next draw of the room's seeded source. */
  static randomFromSync(min: number, max: number): number {
    return Math.floor(SeededRandom.shared.next() * (max - min + 1) + min);
  }

  /** `length` letters and digits from the cryptographic source, each equally likely. */
  static randomString(length: number): string {
    const wanted = Math.max(0, Math.floor(length));
    let text = "";
    while (text.length < wanted) {
      const bytes = new Uint8Array(Math.min(MAX_RANDOM_BYTES, wanted - text.length + 8));
      globalThis.crypto.getRandomValues(bytes);
      for (const byte of bytes) {
        if (text.length === wanted) break;
        if (byte < UNBIASED_BYTE_LIMIT) text += ALPHANUMERIC[byte % ALPHANUMERIC.length];
      }
    }
    return text;
  }

  /**
   * A copy sharing nothing with the value: lists and plain records are copied member by member
   * (own enumerable keys), anything else (primitives, null, class instances) is returned as is.
   * Empty lists and records are copied too, and shared or cyclic members stay shared or cyclic.
   */
  static deepCopy<T>(value: T): T {
    return copyDeep(value, new WeakMap()) as T;
  }

  /** True only for a text that parses as JSON. */
  static isJSON(value: unknown): boolean {
    if (typeof value !== "string") return false;
    try {
      JSON.parse(value);
      return true;
    } catch {
      return false;
    }
  }

  /** A flat record as JSON text. */
  static objectFormat<T extends { [K in keyof T]: FlatValue }>(record: T): string {
    return JSON.stringify(record);
  }

  /** The record written by `objectFormat`; an empty record for anything else, never a throw. */
  static parseObject(text: unknown): Record<string, unknown> {
    if (typeof text !== "string") return {};
    try {
      const value: unknown = JSON.parse(text);
      return typeof value === "object" && value !== null && !Array.isArray(value)
        ? (value as Record<string, unknown>)
        : {};
    } catch {
      return {};
    }
  }

  /** Makes remote image loading accept avatars requested with the ".head" extension. */
  static registerHeadImgLoader(): void {
    remoteImages.registerExtension(".head");
  }

  /**
   * Shows the remote image at the URL in the node's sprite once loaded, at the node's size; when
   * loading fails, or the node is gone by then, nothing changes.
   */
  static changeHead(node: Node | null, url: string): void {
    if (!node || !url) return;
    remoteImages.load(url).then(
      (frame) => {
        const sprite = node.isValid ? node.getComponent(Sprite) : null;
        if (!sprite) return;
        sprite.sizeMode = SpriteSizeMode.CUSTOM;
        sprite.spriteFrame = frame;
      },
      () => undefined,
    );
  }
}
