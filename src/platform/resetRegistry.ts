/**
 * Process-wide state registers how to forget itself here, so a test can build a fresh game in the
 * same process without knowing every singleton. The game itself never resets.
 */
const resets: (() => void)[] = [];

export function onTestReset(reset: () => void): void {
  resets.push(reset);
}

export function resetAllForTests(): void {
  for (const r of resets) r();
}
