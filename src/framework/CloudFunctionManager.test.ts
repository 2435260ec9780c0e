/*
 * Runs the cloud client end to end against a Fastify server on a loopback port, with sessions kept
 * in a temporary SQLite database. The server, service and database are shared by the whole file,
 * while client state is reset after each test. Tests that need a signed-in client go through
 * start(), which points the client at this server and starts a sign-in; the calls they make then
 * wait for it. Since service and database are in reach, a test can also change the server's side
 * behind the client's back.
 */
import type { AddressInfo } from "node:net";
import Fastify, { type FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { registerCloudRoutes } from "../../server/cloud/cloudRoutes";
import { CloudService } from "../../server/cloud/CloudService";
import { SqliteCloudSessions } from "../../server/cloud/SqliteCloudSessions";
import { openDatabase } from "../../server/db/openDatabase";
import { tempDataDir } from "../../server/db/tempDataDir";
import { registerClientLimits } from "../../server/http/clientLimits";
import { cloud } from "../cloud/cloud";
import { cloudClient } from "../platform/cloud/CloudClient";
import { resetAllForTests } from "../platform/resetRegistry";
import { CloudFunctionManager } from "./CloudFunctionManager";

let server: FastifyInstance;
let base = "";
const service = new CloudService();
// Doubles n, so a call with 21 yields 42, which the client hands on wrapped as { result: { twice:
// 42 } }.
service.registerFunction("echo_twice", async (data) => ({ twice: (data as { n: number }).n * 2 }));
// As "get_session_key" does once the host vouched for the account.
service.registerFunction("host_login", async (_data, caller) => ({
  uid: await service.bindHostIdentity(caller.token, "wx", "openid-1"),
}));
const data = tempDataDir();
const db = openDatabase(data.dir);
service.useSessions(new SqliteCloudSessions(db, 60_000));

beforeAll(async () => {
  server = Fastify();
  await registerClientLimits(server);
  registerCloudRoutes(server, service, { signInsPerMinute: 1000 });
  await server.listen({ port: 0, host: "127.0.0.1" });
  // Port 0 lets the system pick a free port, so the address is known only after listen has
  // resolved.
  base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/cloud/`;
});
afterAll(async () => {
  // The order matters: no request may find the database closed, and the directory goes last
  // because the open database lives in it.
  await server.close();
  db.close();
  data.remove();
});
afterEach(() => resetAllForTests());

/**
 * The adapter must be set before cloudClient.init, and cloud.app replaced before m.init(), which
 * takes its app from cloud.initialize(). The sign-in is started but not awaited, so the returned
 * manager may still be signing in.
 */
function start(): CloudFunctionManager {
  cloud.initialize();
  cloudClient.useAdapter({ baseUrl: base });
  cloud.app = cloudClient.init({ env: "", appSign: "" });
  const m = CloudFunctionManager.instance;
  m.init();
  return m;
}

describe("cloud", () => {
  it("initialize gives the same app every time, and nothing for another platform", () => {
    const a = cloud.initialize();
    expect(a).not.toBeNull();
    expect(cloud.initialize()).toBe(a);
    expect(
      cloud.initialize({
        platform: "other",
        tencent: { env: "", appSign: "" },
      }),
    ).toBeNull();
  });

  it("a call made while the sign-in runs waits for it and gets the function's result", async () => {
    const m = start();
    await expect(m.call("echo_twice", { n: 21 })).resolves.toEqual({ result: { twice: 42 } });
  });

  it("takes on the player of a host account that another install made first", async () => {
    const other = await service.signInAnonymously();
    await service.bindHostIdentity(other.token, "wx", "openid-1");
    const m = start();
    const anonymous = await m.session();
    expect(anonymous.uid).not.toBe(other.uid);
    // The identity already belongs to the other install's player, so binding it to this caller's
    // token moves the session there: the token stays and only the uid changes.
    await m.call("host_login");
    expect(await m.session()).toEqual({ token: anonymous.token, uid: other.uid });
  });

  it("signs in again once when the session is lost and retries the call", async () => {
    const m = start();
    const before = await m.session();
    // The client still holds its token, but the server no longer knows it. The retry signs in
    // afresh as a new player, hence the different uid below.
    db.exec("DELETE FROM cloud_session");
    await expect(m.call("echo_twice", { n: 1 })).resolves.toEqual({ result: { twice: 2 } });
    expect((await m.session()).uid).not.toBe(before.uid);
  });

  it("fails a call to a function that does not exist", async () => {
    const m = start();
    await expect(m.call("no_such_fn", {})).rejects.toThrow();
  });

  it("without a cloud app calls fail and start-up goes on", async () => {
    // Without init() the manager has no app, so the call is rejected before any request is sent.
    await expect(CloudFunctionManager.instance.call("echo_twice", {})).rejects.toThrow("no cloud app");
  });
});
