/*
 * Runs PlayerMatcher against a stub room maker, covering a pairing, a time-out and a cancel, with
 * results both held for a later collect and handed to one already pending.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MATCH_CANCELLED, MATCH_SUCCESS, MATCH_TIMEOUT, MATCH_WAIT_MS, PlayerMatcher } from "./PlayerMatcher";

afterEach(() => {
  vi.useRealTimers();
});

function matcher() {
  const made: { roomType: string; playerIds: string[] }[] = [];
  const m = new PlayerMatcher(async (roomType, playerIds) => {
    made.push({ roomType, playerIds });
    return `room-${made.length}`;
  });
  return { m, made };
}

describe("player matching", () => {
  it("puts two players of one code in a new room whose type is never a 6-digit code", async () => {
    const { m, made } = matcher();
    await m.request("a", "qq-code");
    // Were codes ignored, "c" would pair with "a" here and playerIds would read a, c.
    await m.request("c", "other-code");
    await m.request("b", "qq-code");
    expect(await Promise.all([m.collect("a"), m.collect("b")])).toEqual([
      { errCode: MATCH_SUCCESS, roomId: "room-1" },
      { errCode: MATCH_SUCCESS, roomId: "room-1" },
    ]);
    expect(made).toHaveLength(1);
    expect(made[0]!.playerIds).toEqual(["a", "b"]);
    expect(made[0]!.roomType).not.toMatch(/^.{6}$/);
    // "c" is still waiting, so closing clears its real 60 s timer.
    m.close();
  });

  it("answers a time-out after 60 s alone, and a cancel at once", async () => {
    // Must come before the requests, since request sets the time-out timer.
    vi.useFakeTimers();
    const { m } = matcher();
    await m.request("a", "code");
    await m.request("b", "code-2");
    // No result exists yet, so this promise stays pending until the timer fires.
    const a = m.collect("a");
    expect(m.cancel("b")).toBe(true);
    expect(await m.collect("b")).toEqual({ errCode: MATCH_CANCELLED });
    vi.advanceTimersByTime(MATCH_WAIT_MS);
    expect(await a).toEqual({ errCode: MATCH_TIMEOUT });
    expect(m.cancel("a")).toBe(false);
  });
});
