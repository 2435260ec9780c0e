import type { RelayedFrame } from "../../src/platform/room/RoomServicePort";
import type { TestPlayer } from "./roomServer";

/** The commands of a player's i-th input: one or two distinct control types, varying with i. */
export function inputData(i: number, salt: number): number[] {
  const a = (i + salt) % 9;
  const b = (i * 7 + salt + 4) % 9;
  return a === b || i % 3 !== 0 ? [a] : [a, b];
}

/** Sends scripted inputs every `everyMs` until stopped; answers what was sent, in order. */
export function playInputs(player: TestPlayer, salt: number, everyMs: number): { sent: number[][]; stop(): void } {
  const sent: number[][] = [];
  const timer = setInterval(() => {
    const data = inputData(sent.length, salt);
    sent.push(data);
    player.service.sendFrame(data);
  }, everyMs);
  return { sent, stop: () => clearInterval(timer) };
}

/** The data of one player's items across the frames, in order. */
export function itemsOf(frames: readonly RelayedFrame[], playerId: string): number[][] {
  return frames.flatMap((f) => f.items.filter((i) => i.playerId === playerId).map((i) => i.data));
}
