import fs from "node:fs";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { buildServer } from "./app";
import { readConfig } from "./config";
import { tempDataDir } from "./db/tempDataDir";
import { startTestServer, type TestServer } from "./startTestServer";

const servers: TestServer[] = [];
afterEach(async () => {
  for (const s of servers.splice(0)) {
    await s.close();
    s.remove();
  }
});

async function start(): Promise<TestServer> {
  const s = await startTestServer();
  servers.push(s);
  return s;
}

const KEY = { gameCode: "1", platformCode: "1", systemCode: "1", serverId: "0", rankType: "1" };

describe("buildServer", () => {
  it("serves the client, the ranking and get_session_key, and keeps ranking and session across a restart", async () => {
    const s = await start();
    const app = s.app;
    expect((await app.inject({ url: "/" })).statusCode).toBe(200);
    const rankId = (await app.inject({ url: "/rank/rank_id", query: KEY })).json().data as number;
    const { token, uid } = (await app.inject({ method: "POST", url: "/cloud/auth/anonymous" })).json() as {
      token: string;
      uid: string;
    };
    const pushed = await app.inject({
      method: "POST",
      url: "/rank/push",
      headers: { "content-type": "application/x-www-form-urlencoded", authorization: `Bearer ${token}` },
      payload: new URLSearchParams({
        rankId: String(rankId),
        id: uid,
        weight: "3",
        extendParam: '{"nickName":"a"}',
      }).toString(),
    });
    expect(pushed.json().ifsuccess).toBe(true);

    const call = await app.inject({
      method: "POST",
      url: "/cloud/functions/get_session_key",
      headers: { authorization: `Bearer ${token}` },
      payload: { channel: "wx", code: "c" },
    });
    expect(call.statusCode).toBe(400);
    expect(call.json().error).toBe("wx login is not configured on this server");

    const again = await s.restart();
    servers[0] = again;
    const self = await again.app.inject({
      url: "/rank/self_rank",
      query: { rankId: String(rankId), id: uid },
    });
    expect(self.json().data).toEqual({ id: uid, rank: 1, weight: 3 });
    const resumed = await again.app.inject({
      method: "POST",
      url: "/cloud/auth/anonymous",
      payload: { token },
    });
    expect(resumed.json()).toEqual({ token, uid });
  });

  it("refuses to start without a built client, before it opens the database", async () => {
    const data = tempDataDir();
    const config = {
      ...readConfig({}),
      clientDir: path.join(data.dir, "missing"),
      dataDir: path.join(data.dir, "d"),
    };
    await expect(buildServer(config)).rejects.toThrow(/npm run build/);
    expect(fs.existsSync(config.dataDir)).toBe(false);
    data.remove();
  });
});
