/*
 * Checks which key names count as secret and how log values are copied with those fields masked.
 * The name cases cover the matching rule alone; the others pass whole values through the copying
 * walk and compare the result with the input. Together they hold two promises: secrets are masked
 * wherever the walk reaches, and the caller's objects stay as they were.
 */
import { describe, expect, it } from "vitest";
import { isSecretKeyName, REDACTED, redactSecrets } from "./redactSecrets";

describe("isSecretKeyName", () => {
  it.each([
    "session_key",
    "sessionKey",
    "qqSessionKey",
    "wechatSessionKey",
    "secretKey",
    "appSecret",
    "appAccessKey",
    "appAccessKeyId",
    "signature",
    "sign",
    "appSign",
    "token",
    "accessToken",
    "PASSWORD",
  ])("treats %s as a secret", (key) => {
    expect(isSecretKeyName(key)).toBe(true);
  });

  // "signIn" and "design" stay readable because "sign" must be the whole normalized name, while
  // parts such as "token" match anywhere in it.
  it.each(["openID", "nickName", "avatarUrl", "code", "error_code", "signIn", "design", "index", "keys"])(
    "leaves %s readable",
    (key) => {
      expect(isSecretKeyName(key)).toBe(false);
    },
  );
});

describe("redactSecrets", () => {
  it("passes primitives through", () => {
    for (const value of ["text", 3, true, null, undefined]) expect(redactSecrets(value)).toBe(value);
  });

  // The key is tested before its value is walked, so appSecret becomes one marker and its inner
  // fields never appear.
  it("redacts at any depth in records and lists and replaces a secret subtree whole", () => {
    const value = {
      players: [{ name: "a", token: "t1" }, [{ password: "p" }]],
      tencent: { env: "prod", appSecret: { appAccessKeyId: "id", appAccessKey: "key" } },
    };
    expect(redactSecrets(value)).toEqual({
      players: [{ name: "a", token: REDACTED }, [{ password: REDACTED }]],
      tencent: { env: "prod", appSecret: REDACTED },
    });
  });

  it("never changes the caller's value", () => {
    const value = { user: { session_key: "k" }, list: [{ secretKey: "s" }] };
    // A separate snapshot is needed: masking in place would otherwise go unnoticed.
    const before = structuredClone(value);
    const copy = redactSecrets(value);
    expect(value).toEqual(before);
    expect(copy).not.toBe(value);
  });

  it("keeps cycles as cycles instead of recursing forever", () => {
    interface Loop {
      name: string;
      sign: string;
      self?: Loop;
      list: unknown[];
    }
    const value: Loop = { name: "room", sign: "s", list: [] };
    value.self = value;
    value.list.push(value);
    // Each copy is recorded before its fields are walked, so meeting the same object again yields
    // the unfinished copy.
    const copy = redactSecrets(value) as Loop;
    expect(copy.sign).toBe(REDACTED);
    expect(copy.self).toBe(copy);
    expect(copy.list[0]).toBe(copy);
    expect(value.sign).toBe("s");
  });

  it("cuts off very deep nesting", () => {
    let deep: Record<string, unknown> = { token: "t" };
    // The outermost record is depth 0 and depth 8 is the last one copied, so the record at depth 9
    // becomes the marker, long before the token at depth 50.
    for (let i = 0; i < 50; i += 1) deep = { next: deep };
    expect(JSON.stringify(redactSecrets(deep))).toContain('"[truncated]"');
  });

  it("keeps an error's name, message and stack but redacts its fields", () => {
    const error = Object.assign(new TypeError("request failed"), {
      config: { data: { secretKey: "s", url: "/x" } },
    });
    const copy = redactSecrets(error) as TypeError & { config: unknown };
    // Only Error is expected, not TypeError: the copy is built as a plain Error and takes over the
    // name as a field.
    expect(copy).toBeInstanceOf(Error);
    expect(copy).not.toBe(error);
    expect([copy.name, copy.message, copy.stack]).toEqual([error.name, error.message, error.stack]);
    expect(copy.config).toEqual({ data: { secretKey: REDACTED, url: "/x" } });
    expect(error.config.data.secretKey).toBe("s");
  });

  it("keeps the class of instances and leaves built-ins such as dates alone", () => {
    class LoginVO {
      openID = "1";
      qqSessionKey = "k";
    }
    const when = new Date(0);
    const copy = redactSecrets({ vo: new LoginVO(), when }) as { vo: LoginVO; when: Date };
    expect(copy.vo).toBeInstanceOf(LoginVO);
    expect(copy.vo.qqSessionKey).toBe(REDACTED);
    // The same Date comes back, since a copy made from its prototype alone would hold no time.
    expect(copy.when).toBe(when);
  });
});
