import fs from "node:fs";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "./app";
import { readConfig, type ServerConfig } from "./config";
import { tempDataDir } from "./db/tempDataDir";

let config: ServerConfig;
let removeDir: () => void;
const open: FastifyInstance[] = [];

beforeEach(() => {
  const data = tempDataDir();
  removeDir = data.remove;
  const clientDir = path.join(data.dir, "client");
  fs.mkdirSync(clientDir);
  fs.writeFileSync(path.join(clientDir, "index.html"), "<!doctype html><title>game</title>");
  config = { ...readConfig({}), port: 0, clientDir, dataDir: path.join(data.dir, "data") };
});

afterEach(async () => {
  for (const app of open.splice(0)) await app.close();
  removeDir();
});

async function start(): Promise<FastifyInstance> {
  const app = await buildServer(config);
  open.push(app);
  return app;
}

const KEY = { gameCode: "1", platformCode: "1", systemCode: "1", serverId: "0", rankType: "1" };

describe("buildServer", () => {
  it("serves the client, the ranking and get_session_key, and keeps the ranking across a restart", async () => {
    const app = await start();
    expect((await app.inject({ url: "/" })).statusCode).toBe(200);
    const rankId = (await app.inject({ url: "/rank/rank_id", query: KEY })).json().data as number;
    const pushed = await app.inject({
      method: "POST",
      url: "/rank/push",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: new URLSearchParams({
        rankId: String(rankId),
        id: "123456",
        weight: "3",
        extendParam: '{"nickName":"a"}',
        token: "0123456789abcdef",
      }).toString(),
    });
    expect(pushed.json().ifsuccess).toBe(true);

    const token = (await app.inject({ method: "POST", url: "/cloud/auth/anonymous" })).json().token as string;
    const call = await app.inject({
      method: "POST",
      url: "/cloud/functions/get_session_key",
      headers: { authorization: `Bearer ${token}` },
      payload: { channel: "wx", code: "c" },
    });
    expect(call.statusCode).toBe(400);
    expect(call.json().error).toBe("wx login is not configured on this server");

    await app.close();
    const again = await start();
    const self = await again.inject({
      url: "/rank/self_rank",
      query: { rankId: String(rankId), id: "123456" },
    });
    expect(self.json().data).toEqual({ id: "123456", rank: 1, weight: 3 });
  });

  it("refuses to start without a built client, before it opens the database", async () => {
    config = { ...config, clientDir: path.join(config.dataDir, "..", "missing") };
    await expect(buildServer(config)).rejects.toThrow(/npm run build/);
    expect(fs.existsSync(config.dataDir)).toBe(false);
  });
});
