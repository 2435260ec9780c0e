import "../../server/room/nodeWebSocket";
import fs from "node:fs";
import path from "node:path";
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { buildServer } from "../../server/app";
import { CloudService } from "../../server/cloud/CloudService";
import { readConfig, type ServerConfig } from "../../server/config";
import { tempDataDir } from "../../server/db/tempDataDir";
import { ColyseusRoomService } from "../../src/platform/room/ColyseusRoomService";
import type { CreateRoomRequest, RoomBroadcasts, RoomInfo } from "../../src/platform/room/RoomServicePort";

/** The real back end with its room service on a loopback port; one per test file at a time. */
export interface RoomServer {
  app: FastifyInstance;
  port: number;
  base: string;
  /** Signs a new player in to the cloud and answers its session token. */
  signIn(): Promise<string>;
  /** A room service client for a new signed-in player, initialised. */
  player(endpoint?: string): Promise<TestPlayer>;
  /** A 6-digit room code from "generate_room_type". */
  roomCode(sessionToken: string): Promise<string>;
  close(): Promise<void>;
}

export interface TestPlayer {
  service: ColyseusRoomService;
  selfID: string;
  sessionToken: string;
  /** Every broadcast this player got, in order: [name, body]. */
  heard: [keyof RoomBroadcasts, unknown][];
  /** Resolves at the next broadcast of that name that `match` accepts. */
  next<T = unknown>(name: keyof RoomBroadcasts, match?: (body: T) => boolean): Promise<T>;
}

const BROADCASTS: (keyof RoomBroadcasts)[] = [
  "onJoinRoom",
  "onLeaveRoom",
  "onDismissRoom",
  "onRecvFromGameSvr",
  "onRecvFrame",
  "onRecvFromClient",
  "onChangeCustomPlayerStatus",
  "onChangeRoom",
  "onStartFrameSync",
  "onStopFrameSync",
  "onMatch",
  "onCancelMatch",
  "onRoomLost",
];

export async function startRoomServer(
  env: NodeJS.ProcessEnv = {},
  opts: { logStream?: NodeJS.WritableStream } = {},
): Promise<RoomServer> {
  const data = tempDataDir();
  const clientDir = path.join(data.dir, "client");
  fs.mkdirSync(clientDir);
  fs.writeFileSync(path.join(clientDir, "index.html"), "<!doctype html><title>game</title>");
  // Every player of a test signs in from loopback, one address: lift the per-address limits.
  const config: ServerConfig = {
    ...readConfig({ SIGN_INS_PER_MINUTE: "100000", LOG_LEVEL: "warn", ...env }),
    port: 0,
    clientDir,
    dataDir: path.join(data.dir, "data"),
  };
  const app = await buildServer(config, { cloud: new CloudService(), logStream: opts.logStream });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const port = (app.server.address() as AddressInfo).port;
  const base = `http://127.0.0.1:${port}`;

  const signIn = async (): Promise<string> => {
    const reply = await fetch(`${base}/cloud/auth/anonymous`, { method: "POST" });
    return ((await reply.json()) as { token: string }).token;
  };

  return {
    app,
    port,
    base,
    signIn,
    async player(endpoint = base) {
      const sessionToken = await signIn();
      const service = new ColyseusRoomService(endpoint);
      const { code, selfID } = await service.init({ openId: "123456", sessionToken });
      if (code !== 0) throw new Error(`init answered ${code}`);
      return { service, selfID, sessionToken, ...listen(service) };
    },
    async roomCode(sessionToken) {
      const reply = await fetch(`${base}/cloud/functions/generate_room_type`, {
        method: "POST",
        headers: { authorization: `Bearer ${sessionToken}`, "content-type": "application/json" },
        body: "{}",
      });
      return ((await reply.json()) as { result: string }).result;
    },
    async close() {
      await app.close();
      data.remove();
    },
  };
}

function listen(service: ColyseusRoomService): Pick<TestPlayer, "heard" | "next"> {
  const heard: [keyof RoomBroadcasts, unknown][] = [];
  const waiters: {
    name: keyof RoomBroadcasts;
    match: (b: unknown) => boolean;
    resolve: (b: unknown) => void;
  }[] = [];
  const handlers: Partial<RoomBroadcasts> = {};
  for (const name of BROADCASTS) {
    (handlers as Record<string, (b: unknown) => void>)[name] = (body: unknown) => {
      heard.push([name, body]);
      for (const w of [...waiters]) {
        if (w.name === name && w.match(body)) {
          waiters.splice(waiters.indexOf(w), 1);
          w.resolve(body);
        }
      }
    };
  }
  service.setBroadcasts(handlers);
  return {
    heard,
    next: <T>(name: keyof RoomBroadcasts, match: (body: T) => boolean = () => true) =>
      new Promise<T>((resolve) =>
        waiters.push({
          name,
          match: match as (b: unknown) => boolean,
          resolve: resolve as (b: unknown) => void,
        }),
      ),
  };
}

/** Room properties with the creator as the red hero. */
export function propertiesFor(redPlayerId: string, mapIndex = 0): string {
  return JSON.stringify({ redPlayerId, bluePlayerId: "", gameMode: 1, mapIndex, isMatchRoom: false });
}

export const PLAYER_INFO = { name: "player", customPlayerStatus: 1, customProfile: "{}" };

/** A room of two with this code, its owner the red hero. */
export function createRequest(roomType: string, ownerId: string): CreateRoomRequest {
  return {
    roomName: "组队房间",
    roomType,
    maxPlayers: 2,
    isPrivate: true,
    customProperties: propertiesFor(ownerId),
    playerInfo: PLAYER_INFO,
  };
}

/** Player `a` creates a room and `b` joins it; answers the room as `b` sees it. */
export async function roomOfTwo(server: RoomServer, a: TestPlayer, b: TestPlayer): Promise<RoomInfo> {
  const code = await server.roomCode(a.sessionToken);
  await a.service.createRoom(createRequest(code, a.selfID));
  const [listed] = await b.service.getRoomList(code);
  const joined = a.next("onJoinRoom");
  const info = await b.service.joinRoom(listed!.id, PLAYER_INFO);
  await joined;
  return info;
}

export function delay(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}
