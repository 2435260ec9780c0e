/*
 * Sends real requests through GlobalHttp to a small Fastify server whose routes each return one
 * kind of reply: good, refused, malformed or late. The POST route stores what it received in two
 * file-level variables, which the form-encoding test reads once its request has finished.
 */
import type { AddressInfo } from "node:net";
import Fastify, { type FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GlobalHttp } from "./GlobalHttp";

let server: FastifyInstance;
let seenContentType = "";
let seenBody = "";

beforeAll(async () => {
  server = Fastify();
  // Fastify has no built-in parser for this type and would refuse the POST. Keeping the body as
  // raw text lets the test compare the exact encoding.
  server.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string" },
    (_req, body, done) => done(null, body),
  );
  server.get("/text", async (_req, reply) =>
    reply.type("text/plain").send(JSON.stringify({ ifsuccess: true, data: [1, 2] })),
  );
  server.get("/record-false", async () => ({ ifsuccess: false, data: 1 }));
  server.get("/null", async (_req, reply) => reply.type("application/json").send("null"));
  server.get("/number", async (_req, reply) => reply.type("application/json").send("42"));
  server.get("/plain", async (_req, reply) => reply.type("text/plain").send("hello"));
  server.get("/slow", async () => {
    // Waits 500 ms beyond the client's 3000 ms limit, so the client gives up first.
    await new Promise((r) => setTimeout(r, 3500));
    return { ifsuccess: true, data: 1 };
  });
  server.post("/echo", async (req) => {
    seenContentType = String(req.headers["content-type"]);
    seenBody = String(req.body);
    return { ifsuccess: true, data: "ok" };
  });
  await server.listen({ port: 0, host: "127.0.0.1" });
  // Must precede init(), which copies the base URL into the client it creates.
  GlobalHttp.baseUrl = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  GlobalHttp.init();
});
afterAll(async () => server.close());

describe("GlobalHttp", () => {
  it("unwraps a reply whose body is JSON text with ifsuccess to its data", async () => {
    await expect(GlobalHttp.get("/text")).resolves.toEqual([1, 2]);
  });

  // The anchored pattern accepts the bare message only, which shows that the reply itself was
  // rejected; transport errors append ":" and a JSON outline.
  it.each(["/record-false", "/null", "/number", "/plain"])("fails %s with 接口请求失败", async (path) => {
    await expect(GlobalHttp.get(path)).rejects.toThrow(/^接口请求失败$/);
  });

  it("sends parameters form-encoded", async () => {
    await GlobalHttp.post("/echo", { rankId: 7, id: "123456" });
    expect(seenContentType).toContain("application/x-www-form-urlencoded");
    expect(seenBody).toBe("rankId=7&id=123456");
  });

  it("a request slower than 3000 ms fails with the transport error's outline", async () => {
    const error = await GlobalHttp.get("/slow").catch((e: Error) => e);
    expect((error as Error).message).toMatch(/^接口请求失败:\{/);
    // The outline holds only message, code and status, so the request configuration with its
    // headers stays out of the message.
    expect((error as Error).message).not.toContain("headers");
  }, 10_000);
});
