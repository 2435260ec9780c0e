/*
 * Checks resending, expiry, ordering and gap requests of the two numbered streams, with a fake
 * clock in place of real waiting.
 */
import { describe, expect, it } from "vitest";
import { FakeHostTimers } from "../timers/FakeHostTimers";
import { GIVE_UP_MS, NumberedOutbox, OrderedInbox, RESEND_MS, type NumberedEntry } from "./NumberedStream";

describe("the numbered outbox", () => {
  it("resends what is unacknowledged every second and drops it, logged, after 20 s", () => {
    const timers = new FakeHostTimers();
    const sent: NumberedEntry[][] = [];
    const warned: string[] = [];
    const out = new NumberedOutbox((b) => sent.push(b), timers, (m) => warned.push(m));
    out.push("in", [1]);
    out.push("in", [2]);
    out.acknowledge(1);
    timers.advance(RESEND_MS);
    expect(sent).toEqual([[[1, "in", [1]]], [[2, "in", [2]]], [[2, "in", [2]]]]);
    // Entry 2 was pushed at time 0, so it passes the age of 20,000 ms during this advance and is
    // dropped with one warning.
    timers.advance(GIVE_UP_MS);
    expect(out.unacknowledged).toBe(0);
    expect(warned).toHaveLength(1);
  });
});

describe("the ordered inbox", () => {
  it("applies in order, holds what follows a gap, and asks for the gap once", () => {
    const timers = new FakeHostTimers();
    const applied: unknown[] = [];
    const asked: number[] = [];
    const inbox = new OrderedInbox((_k, b) => applied.push(b), (s) => asked.push(s), timers);
    inbox.receive([[1, "f", 1]]);
    inbox.receive([[3, "f", 3]]);
    inbox.receive([[4, "f", 4]]);
    // Entry 4 meets the same gap after 1 with no time passed, so no second request goes out.
    expect([applied, asked]).toEqual([[1], [1]]);
    inbox.receive([
      [2, "f", 2],
      [3, "f", 3],
    ]);
    // Number 1 is not above the last applied, 4, so the duplicate is ignored.
    inbox.receive([[1, "f", 1]]);
    expect([applied, inbox.lastSeq]).toEqual([[1, 2, 3, 4], 4]);
  });
});
