/*
 * Checks that WeChat and Toutiao have ranking types of their own, while the other hosts listed
 * share type 1 with QQ.
 */
import { describe, expect, it } from "vitest";
import { Platform } from "../../../ad/scripts/Platform";
import { rankTypeOf } from "./RankProxy";

describe("ranking type by host", () => {
  it.each([
    [Platform.QQ, 1],
    [Platform.WECHAT, 2],
    [Platform.TOU_TIAO, 3],
    [Platform.BAI_DU, 1],
    [Platform.BROWSER, 1],
    [Platform.ANDROID, 1],
  ])("host %i has ranking type %i", (platform, type) => {
    expect(rankTypeOf(platform)).toBe(type);
  });
});
