import type { AddressInfo } from "node:net";
import fastifyFormbody from "@fastify/formbody";
import type Database from "better-sqlite3";
import Fastify, { type FastifyInstance } from "fastify";
import { registerCloudRoutes } from "../../../server/cloud/cloudRoutes";
import { CloudService } from "../../../server/cloud/CloudService";
import { readConfig } from "../../../server/config";
import { openDatabase } from "../../../server/db/openDatabase";
import { tempDataDir } from "../../../server/db/tempDataDir";
import { registerClientLimits } from "../../../server/http/clientLimits";
import { registerRankRoutes } from "../../../server/rank/rankRoutes";
import { configuredRankings } from "../../../server/rank/RankStore";
import { sqliteStores } from "../../../server/store/openStores";
import { GlobalHttp } from "../../../src/framework/GlobalHttp";

/** A request the server saw: its path and its parameters (query or form body). */
export interface SeenRequest {
  path: string;
  params: Record<string, string>;
  status: number;
}

/**
 * The real ranking and cloud routes in-process on a temporary database, with the client's HTTP
 * access pointed at them (start it before the game boots, so the cloud sign-in goes there too).
 * `seen` records the ranking requests. `failNext` makes the next requests to a path answer 503 before the route runs;
 * `hold` keeps them waiting.
 */
export class RankServer {
  readonly seen: SeenRequest[] = [];
  private readonly failures = new Map<string, number>();
  private readonly holds = new Map<string, Promise<void>>();

  readonly cloud = new CloudService();

  private constructor(
    readonly app: FastifyInstance,
    private readonly db: Database.Database,
    private readonly removeDir: () => void,
  ) {}

  static async start(): Promise<RankServer> {
    const data = tempDataDir();
    const db = openDatabase(data.dir);
    const app = Fastify({ logger: false });
    const server = new RankServer(app, db, data.remove);
    await registerClientLimits(app);
    await app.register(fastifyFormbody);
    app.addHook("onRequest", async (req, reply) => {
      const path = req.url.split("?")[0]!;
      await server.holds.get(path);
      const left = server.failures.get(path) ?? 0;
      if (left > 0) {
        server.failures.set(path, left - 1);
        await reply.code(503).send({ ifsuccess: false, data: null, error: "down" });
      }
    });
    app.addHook("onResponse", async (req, reply) => {
      if (!req.url.startsWith("/rank/")) return;
      const query = (req.query ?? {}) as Record<string, string>;
      const body = (typeof req.body === "object" && req.body !== null ? req.body : {}) as Record<
        string,
        string
      >;
      server.seen.push({
        path: req.url.split("?")[0]!,
        params: { ...query, ...body },
        status: reply.statusCode,
      });
    });
    const stores = sqliteStores(db, {
      rankings: configuredRankings(readConfig({}).rankKeys),
      sessionTtlMs: 60 * 60 * 1000,
    });
    server.cloud.useSessions(stores.sessions);
    registerCloudRoutes(app, server.cloud, { signInsPerMinute: 10_000 });
    await registerRankRoutes(app, stores.ranking, {
      verify: (token) => server.cloud.verify(token),
      pushesPerMinute: 10_000,
    });
    await app.listen({ port: 0, host: "127.0.0.1" });
    GlobalHttp.baseUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    GlobalHttp.init();
    return server;
  }

  failNext(path: string, times = 1): void {
    this.failures.set(path, times);
  }

  /** Requests to the path wait until the returned function is called. */
  hold(path: string): () => void {
    let release = (): void => undefined;
    this.holds.set(path, new Promise<void>((r) => (release = r)));
    return () => {
      this.holds.delete(path);
      release();
    };
  }

  requests(path: string): SeenRequest[] {
    return this.seen.filter((r) => r.path === path);
  }

  /** Pushes an entry for `id` with the session of another install. */
  async pushAs(rankId: number, id: string, weight: number, extendParam: string): Promise<number> {
    const other = await this.cloud.signInAnonymously();
    const r = await this.app.inject({
      method: "POST",
      url: "/rank/push",
      headers: {
        "content-type": "application/x-www-form-urlencoded",
        authorization: `Bearer ${other.token}`,
      },
      payload: new URLSearchParams({
        rankId: String(rankId),
        id,
        weight: String(weight),
        extendParam,
      }).toString(),
    });
    return r.statusCode;
  }

  /** Ends every cloud session, as a lost database would. */
  dropSessions(): void {
    this.db.exec("DELETE FROM cloud_session");
  }

  async close(): Promise<void> {
    await this.app.close();
    this.db.close();
    this.removeDir();
    GlobalHttp.baseUrl = "";
    GlobalHttp.init();
  }
}

/** Real time passes (replies travel over sockets) while the game runs frames, until the condition holds. */
export async function settle(step: () => Promise<void>, condition: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > end) throw new Error("timed out waiting for the ranking server");
    await new Promise((r) => setTimeout(r, 5));
    await step();
  }
}
