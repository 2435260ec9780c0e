/** The host's wall-clock timers (setTimeout/setInterval), replaceable so tests run on a fake clock. */
export interface HostTimers {
  setTimeout(callback: () => void, ms: number): number;
  clearTimeout(id: number): void;
  setInterval(callback: () => void, ms: number): number;
  clearInterval(id: number): void;
  /** Milliseconds of the host clock. */
  now(): number;
}

const realTimers: HostTimers = {
  setTimeout: (cb, ms) => globalThis.setTimeout(cb, ms) as unknown as number,
  clearTimeout: (id) => globalThis.clearTimeout(id),
  setInterval: (cb, ms) => globalThis.setInterval(cb, ms) as unknown as number,
  clearInterval: (id) => globalThis.clearInterval(id),
  now: () => Date.now(),
};

let current: HostTimers = realTimers;

export function setHostTimers(t: HostTimers | null): void {
  current = t ?? realTimers;
}

export function hostTimers(): HostTimers {
  return current;
}
