import { LocalItemName } from "../../../framework/LocalItemName";
import { Util } from "../../../framework/utils/Util";

/** Days in a sign-in cycle. */
const SIGN_CYCLE_DAYS = 7;

/** Today's day text and its place in the sign-in cycle. */
export interface SignDay {
  today: string;
  /** 0 on the cycle's first day, at most 6. */
  dayIndex: number;
}

/**
 * Where today stands in the cycle, read now. A cycle start that is unreadable, in the future or 7
 * or more days back (a run that lasted past the seventh day) begins a new cycle today, so every
 * day has a reward to claim.
 */
export function signDayNow(): SignDay {
  const today = Util.getTodayStr();
  const first = Util.getItem(LocalItemName.FIRST_PLAY_DATE, "0");
  const days = Util.getDaysBetween(first, today);
  if (days >= 0 && days < SIGN_CYCLE_DAYS) return { today, dayIndex: days };
  Util.setItem(LocalItemName.FIRST_PLAY_DATE, today);
  return { today, dayIndex: 0 };
}

export function isDaySigned(day: string): boolean {
  return Util.getItem(LocalItemName.DAY_SGIN + day, "false") === "true";
}

export function markDaySigned(day: string): void {
  Util.setItem(LocalItemName.DAY_SGIN + day, "true");
}
