/*
 * Runs showRewardedVideoOn with a fake unit that replays a fixed list of states, then compares two
 * records with what those states should cause: the toast texts and the callbacks heard. The first
 * table takes the states one at a time. The later tests cover a sequence, a request without
 * callbacks and an adapter that has no unit yet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UIManager } from "../../../framework/uiModule/UIManager";
import { resetAllForTests } from "../../../platform/resetRegistry";
import { showRewardedVideoOn, type RewardedVideoUnit } from "./rewardedVideoStates";
import { VideoADState } from "./VideoADState";

/** A unit that answers every request with a fixed script of states. */
class ScriptedUnit implements RewardedVideoUnit {
  requests = 0;
  constructor(private readonly script: VideoADState[]) {}
  showRewardedVideo(onState: (state: VideoADState) => void): void {
    this.requests++;
    // The states arrive before showRewardedVideo returns, so a test can check the records right
    // after play without waiting.
    for (const s of this.script) onState(s);
  }
}

let toasts: string[];
let heard: string[];

beforeEach(() => {
  toasts = [];
  heard = [];
  vi.spyOn(UIManager.instance, "showToast").mockImplementation((text: string) => void toasts.push(text));
});
afterEach(() => {
  // The spy sits on the shared UIManager instance and would otherwise stay there after the test.
  vi.restoreAllMocks();
  resetAllForTests();
});

function play(unit: RewardedVideoUnit | null, withCallbacks = true): void {
  if (!withCallbacks) return showRewardedVideoOn(unit);
  showRewardedVideoOn(
    unit,
    () => heard.push("show"),
    () => heard.push("close"),
    () => heard.push("end"),
  );
}

describe("rewarded-video states", () => {
  // The seven rows cover every member of VideoADState. The four failures leave the callback list
  // empty, so a caller is not told of them through onClose or onEnd.
  it.each<[VideoADState, string[], string[]]>([
    [VideoADState.AdCallFrequently, ["广告调用太频繁了，请稍后再试!"], []],
    [VideoADState.AdLoadFail, ["暂无广告资源，请稍后再试!"], []],
    [VideoADState.AdNotLoaded, ["暂无广告资源，请稍后再试!"], []],
    [VideoADState.AdShowFail, ["暂无广告资源，请稍后再试!"], []],
    [VideoADState.RewardedVideoShow, [], ["show"]],
    [VideoADState.RewardedVideoClose, [], ["close"]],
    [VideoADState.RewardedVideoEnd, [], ["end"]],
  ])("state %s gives toasts %j and callbacks %j", (state, expectedToasts, expectedHeard) => {
    play(new ScriptedUnit([state]));
    expect(toasts).toEqual(expectedToasts);
    expect(heard).toEqual(expectedHeard);
  });

  // Each state triggers only its own callback; a close is not taken as an end, which would grant a
  // reward for an unfinished video.
  it("a video closed early reaches onClose but never onEnd", () => {
    play(new ScriptedUnit([VideoADState.RewardedVideoShow, VideoADState.RewardedVideoClose]));
    expect(heard).toEqual(["show", "close"]);
  });

  it("states without callbacks are harmless and failures still toast", () => {
    // Show and end meet undefined callbacks and are skipped, so the failure's text is the only
    // trace left.
    play(
      new ScriptedUnit([
        VideoADState.RewardedVideoShow,
        VideoADState.RewardedVideoEnd,
        VideoADState.AdShowFail,
      ]),
      false,
    );
    expect(toasts).toEqual(["暂无广告资源，请稍后再试!"]);
  });

  it("before the adapter has its unit nothing happens", () => {
    play(null);
    expect(toasts).toEqual([]);
    expect(heard).toEqual([]);
  });
});
