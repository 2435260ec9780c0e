import Fastify from "fastify";
import { describe, expect, it } from "vitest";
import { registerCloudRoutes } from "./cloudRoutes";
import { CloudInputError, CloudService } from "./CloudService";

function app(now = () => 0) {
  const service = new CloudService(now);
  service.registerFunction("ok_fn", async (data, caller) => ({ data, uid: caller.uid }));
  service.registerFunction("bad_input", async () => {
    throw new CloudInputError("code is missing");
  });
  service.registerFunction("broken", async () => {
    throw new Error("secret internals");
  });
  const a = Fastify();
  registerCloudRoutes(a, service);
  return a;
}

async function signIn(a: ReturnType<typeof app>): Promise<string> {
  return (await a.inject({ method: "POST", url: "/cloud/auth/anonymous" })).json().token as string;
}

describe("cloud routes", () => {
  it("runs a function for a signed-in caller", async () => {
    const a = app();
    const token = await signIn(a);
    const r = await a.inject({
      method: "POST",
      url: "/cloud/functions/ok_fn",
      headers: { authorization: `Bearer ${token}` },
      payload: { x: 1 },
    });
    expect(r.statusCode).toBe(200);
    expect(r.json().result.data).toEqual({ x: 1 });
  });

  it.each([
    ["no token", undefined, "ok_fn", 401],
    ["a made-up token", "Bearer nope", "ok_fn", 401],
  ])("refuses %s", async (_what, authorization, name, status) => {
    const a = app();
    const r = await a.inject({
      method: "POST",
      url: `/cloud/functions/${name}`,
      headers: authorization ? { authorization } : {},
    });
    expect(r.statusCode).toBe(status);
  });

  it.each([
    ["missing", 404],
    ["Bad-Name", 404],
    ["bad_input", 400],
    ["broken", 500],
  ])("answers a call of %s with %i and no internals", async (name, status) => {
    const a = app();
    const token = await signIn(a);
    const r = await a.inject({
      method: "POST",
      url: `/cloud/functions/${name}`,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(r.statusCode).toBe(status);
    expect(r.body).not.toContain("secret internals");
  });

  it("a session expires after a day", async () => {
    let t = 0;
    const a = app(() => t);
    const token = await signIn(a);
    t = 24 * 60 * 60 * 1000;
    const r = await a.inject({
      method: "POST",
      url: "/cloud/functions/ok_fn",
      headers: { authorization: `Bearer ${token}` },
    });
    expect(r.statusCode).toBe(401);
  });
});
