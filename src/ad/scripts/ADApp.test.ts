/*
 * Checks the ad facade as it stands after loading in Node, where no host is detected, and that its
 * units are created once. The facade is a shared module object, so it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { resetAllForTests } from "../../platform/resetRegistry";
import { ad, CustomType, Platform, VideoADState } from "./ADApp";
import { EmptyAD } from "./base/EmptyAD";

afterEach(() => resetAllForTests());

describe("ad facade", () => {
  it("is made at load with the host of this run (no host in Node) and its names", () => {
    expect(ad.curr_platform).toBe(Platform.UNKNOWN);
    expect(ad.adInterface).toBeInstanceOf(EmptyAD);
    expect(ad.isInit).toBe(false);
    expect(ad.launchTime).toBeLessThanOrEqual(Date.now());
    expect(ad.Platform.KALU).toBe(13);
    expect(ad.CustomType).toBe(CustomType);
    // A numeric enum also lists its values as keys, so those are filtered out and the seven state
    // names remain.
    expect(Object.keys(ad.VideoADState).filter((k) => Number.isNaN(Number(k)))).toHaveLength(7);
    expect(VideoADState.RewardedVideoEnd).not.toBe(VideoADState.RewardedVideoClose);
  });

  it("initAD creates the units once and marks the facade initialised", () => {
    const init = vi.spyOn(ad.adInterface, "initAD");
    ad.initAD();
    ad.initAD();
    expect(init).toHaveBeenCalledTimes(1);
    expect(ad.isInit).toBe(true);
  });
});
