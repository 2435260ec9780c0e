/** Key codes as browsers number them. */
export const KeyCode = {
  backspace: 8,
  tab: 9,
  enter: 13,
  shift: 16,
  escape: 27,
  space: 32,
  left: 37,
  up: 38,
  right: 39,
  down: 40,
  a: 65,
  d: 68,
  s: 83,
  w: 87,
} as const;

/** Maps a browser KeyboardEvent.code to a key code; unknown codes give -1. */
export function keyCodeFromDomCode(code: string): number {
  switch (code) {
    case "ArrowLeft":
      return KeyCode.left;
    case "ArrowRight":
      return KeyCode.right;
    case "ArrowUp":
      return KeyCode.up;
    case "ArrowDown":
      return KeyCode.down;
    case "Space":
      return KeyCode.space;
    case "Enter":
    case "NumpadEnter":
      return KeyCode.enter;
    case "Escape":
      return KeyCode.escape;
    case "Backspace":
      return KeyCode.backspace;
    case "Tab":
      return KeyCode.tab;
    case "ShiftLeft":
    case "ShiftRight":
      return KeyCode.shift;
  }
  // The capital letter's character code is the key code itself, so "KeyW" gives 87, the value of
  // KeyCode.w. The anchors refuse longer names that merely contain such a part.
  const m = /^Key([A-Z])$/.exec(code);
  if (m) return m[1]!.charCodeAt(0);
  const d = /^Digit([0-9])$/.exec(code);
  // 48 is the character code of "0", so "Digit7" gives 55. A name such as "Numpad7" doesn't match
  // and falls through to -1.
  if (d) return 48 + Number(d[1]);
  return -1;
}
