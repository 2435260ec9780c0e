/*
 * Checks which platform installHostPorts picks from a set of globals and which entries of the
 * shared hostPorts it fills. Bare objects are enough for most hosts, while the Android cases use
 * the fake host to build a bridge that is complete or lacks one function.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installHostPorts } from "../../src/ad/scripts/installHostPorts";
import { Platform } from "../../src/ad/scripts/Platform";
import { ANDROID_BRIDGE_GLOBAL, AndroidBridgeFunctions } from "../../src/platform/host/AndroidAdBridge";
import { hostPorts } from "../../src/platform/host/HostPorts";
import { cleanHost } from "./hostKit";
import { installFakeHost } from "./fakeHostRuntime";

beforeEach(() => void cleanHost());

/**
 * Sorted, so the expected lists in the table must be alphabetical too.
 */
const filled = (): string[] =>
  Object.entries(hostPorts)
    .filter(([, v]) => v !== null)
    .map(([k]) => k)
    .sort();

describe("installHostPorts", () => {
  // Two rows carry a second host's global and pin the precedence: qq wins over wx, and hbs wins
  // over qg. For qg alone the provider decides, in either letter case shown.
  it.each<[string, Record<string, unknown>, Platform, string[]]>([
    ["OPPO's qg", { qg: { getProvider: () => "OPPO" } }, Platform.OPPO, ["qg"]],
    ["VIVO's qg", { qg: { getProvider: () => "vivo" } }, Platform.VIVO, ["qg"]],
    ["QQ, which also has wx", { qq: {}, wx: {} }, Platform.QQ, ["qq", "qqAccount"]],
    ["WeChat", { wx: {} }, Platform.WECHAT, ["wechat", "wechatAccount"]],
    ["Toutiao", { tt: {} }, Platform.TOU_TIAO, ["toutiao", "toutiaoAccount"]],
    ["Huawei, which also has qg", { hbs: {}, qg: {} }, Platform.HUAWEI_GAME, ["hbs"]],
    ["Baidu", { swan: {} }, Platform.BAI_DU, ["swan"]],
    ["Meizu", { mz: {} }, Platform.MEI_ZU, ["mz"]],
    ["a browser", { document: {} }, Platform.BROWSER, []],
  ])("on %s fills only that host's ports", (_n, globals, platform, ports) => {
    expect(installHostPorts(globals)).toBe(platform);
    expect(filled()).toEqual(ports);
  });

  it("takes the Android shell's bridge only when it offers every function", () => {
    const globals: Record<string, unknown> = {};
    installFakeHost(globals, {
      runtime: "android",
      androidBridgeGlobal: ANDROID_BRIDGE_GLOBAL,
      androidBridgeFunctions: AndroidBridgeFunctions,
    });
    expect(installHostPorts(globals)).toBe(Platform.ANDROID);
    expect(hostPorts.android).toBe(globals[ANDROID_BRIDGE_GLOBAL]);
    for (const missing of AndroidBridgeFunctions) {
      const partial: Record<string, unknown> = {};
      installFakeHost(partial, {
        runtime: "android",
        androidBridgeGlobal: ANDROID_BRIDGE_GLOBAL,
        androidBridgeFunctions: AndroidBridgeFunctions,
        omit: [missing],
      });
      // No reset runs between these installs, so in the first round null also means the complete
      // bridge installed above was dropped.
      installHostPorts(partial);
      expect(hostPorts.android).toBeNull();
    }
  });
});
