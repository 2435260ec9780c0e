import { hostTimers } from "../../../platform/timers/HostTimers";

/**
 * One host login from its start to its end. It ends once, by success, failure or its deadline;
 * host and cloud answers that arrive after the end are ignored.
 */
export class LoginAttempt {
  private timer: number | null;
  private ended = false;

  /** `onDeadline` runs when the attempt has not ended `deadlineMs` after it started. */
  constructor(deadlineMs: number, onDeadline: () => void) {
    this.timer = hostTimers().setTimeout(() => {
      this.timer = null;
      if (!this.ended) onDeadline();
    }, deadlineMs);
  }

  get live(): boolean {
    return !this.ended;
  }

  /** Ends the attempt; true only for the call that ended it. */
  end(): boolean {
    if (this.ended) return false;
    this.ended = true;
    if (this.timer !== null) hostTimers().clearTimeout(this.timer);
    this.timer = null;
    return true;
  }
}
