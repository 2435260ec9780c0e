/*
 * Builds the ad settings from hand-made environment records, so the outcome does not depend on the
 * variables of the machine running the tests. One case pins the defaults of an empty record, the
 * other how variable names and values are read.
 */
import { describe, expect, it } from "vitest";
import { readADConfigs } from "./ADConfigs";

describe("ADConfigs", () => {
  it("has no ids without a deployment, and the fixed defaults", () => {
    const c = readADConfigs();
    expect(c.QQParam).toMatchObject({
      banner_id: "",
      block_id: "",
      rewarded_video_id: "",
      box_id: "",
      interstitial_id: "",
      share_title: "ZorvikCP再续机关情缘",
      share_imageUrl: "",
      share_menus: ["qq", "qzone", "wechatFriends", "wechatMoment"],
      banner_width: 300,
      block_size: 3,
      block_orientation: "vertical",
    });
    expect(c.WeChatParam).toMatchObject({
      share_title: "ZorvikCP迷宫邂逅",
      banner_width: 300,
      banner_auto_refresh_time: 30,
      custom_ad_horizontal_ids: [],
      custom_ad_vertical_ids: [],
      custom_auto_refresh_time: 30,
    });
    expect(c.OPPOParam).toMatchObject({
      banner_id: "",
      banner_width: 410,
      launchShieldTime: 0,
      callShieldTime: 0,
    });
    expect(c.VIVOParam).toMatchObject({ interstitial_id: "", banner_width: 380 });
    expect(c.TTParam).toMatchObject({
      banner_width: 208,
      banner_auto_refresh_time: 30,
      share_title: "ZorvikCP再续机关情缘",
    });
    expect(c.BDParam).toMatchObject({ appSid: "", banner_width: 300 });
    // Compared whole, unlike the partial matches around it, so an added or missing key fails here.
    expect(c.HWParam).toEqual({ native_banner_id: "", native_interstitial_id: "", rewarded_video_id: "" });
    expect(c.MZParam).toMatchObject({ banner_width: 0.5, banner_height: 0.3 });
    // Sweeps the hosts for id and image address keys that are not blank, which also covers those
    // not named above. Lists ending in _ids and numbered Android keys such as
    // native_banner_pos_id_1 do not match the pattern.
    for (const record of Object.values(c))
      for (const [key, value] of Object.entries(record))
        if (/_id$|Sid$|imageUrl$/.test(key)) expect(value, key).toBe("");
  });

  it("takes ids from VITE_<HOST>_<KEY>, lists comma-separated", () => {
    const c = readADConfigs({
      VITE_QQ_BANNER_ID: "qq-banner",
      VITE_TT_SHARE_IMAGEURL: "https://example.test/share.png",
      VITE_OPPO_GAMEPORTAL_ID: "portal",
      VITE_WECHAT_CUSTOM_AD_VERTICAL_IDS: " a, b ,,c ",
      VITE_ANDROID_REWARD_POS_ID: "reward-pos",
      VITE_BD_APPSID: 42,
    });
    expect(c.QQParam.banner_id).toBe("qq-banner");
    expect(c.TTParam.share_imageUrl).toBe("https://example.test/share.png");
    expect(c.OPPOParam.gamePortal_id).toBe("portal");
    // The text is split at its commas, each piece is trimmed and blank ones are dropped, so " a, b
    // ,,c " gives three ids.
    expect(c.WeChatParam.custom_ad_vertical_ids).toEqual(["a", "b", "c"]);
    expect(c.AndroidParam.reward_pos_id).toBe("reward-pos");
    // The variable was given as the number 42; a value that is not text counts as not given.
    expect(c.BDParam.appSid).toBe("");
  });
});
