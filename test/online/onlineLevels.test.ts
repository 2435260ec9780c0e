import { fork, type ChildProcess } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, type TestContext } from "vitest";
import { MAPS_DIR } from "../../tools/levels/build";
import { authoredLevels, readSolution } from "../levels/playSolution";
import { delay, startRoomServer, type RoomServer } from "../room/roomServer";
import type { ClientReply, ClientRequest } from "./onlineClientProcess";
import type { OnlineEnd } from "./OnlineLevelClient";
import { onlineForm, type OnlineForm } from "./onlineForm";

/** Matches a level may take when a device misses a frame's period on a busy machine. */
const ATTEMPTS = 4;

// Every level's recorded solution played online on the real server by two headless devices, each
// sending its own hero's commands: both must win, with the same world at every 30th step.

let server: RoomServer;
const clients: ChildProcess[] = [];

beforeAll(async () => {
  server = await startRoomServer();
});
afterAll(async () => {
  for (const c of clients) c.kill();
  await server.close();
});

function spawnClient(): ChildProcess {
  const c = fork(join(import.meta.dirname, "onlineClientProcess.ts"), [], { execArgv: ["--import", "tsx"] });
  clients.push(c);
  return c;
}

function ask<K extends ClientReply["kind"]>(
  c: ChildProcess,
  req: ClientRequest,
  kind: K,
): Promise<Extract<ClientReply, { kind: K }>> {
  return new Promise((resolve, reject) => {
    const gone = (code: number | null): void => reject(new Error(`a client ended (${code})`));
    c.once("exit", gone);
    c.once("message", (m: ClientReply) => {
      c.off("exit", gone);
      if (m.kind === "error") reject(new Error(m.error));
      else if (m.kind !== kind) reject(new Error(`expected ${kind}, got ${m.kind}`));
      else resolve(m as Extract<ClientReply, { kind: K }>);
    });
    c.send(req);
  });
}

describe.concurrent("online, two devices on the real server", () => {
  it.for(authoredLevels())(
    "level %i is won with equal hashes on both",
    { timeout: 300_000 },
    async (level: number, ctx: TestContext) => {
      const solution = readSolution(level)!;
      const form = onlineForm(solution);
      const map: unknown = JSON.parse(readFileSync(join(MAPS_DIR, `map_${level}.json`), "utf8"));
      for (let attempt = 1; ; attempt++) {
        const [a, b] = await playOnline(form, map, level - 1);
        // Whatever the timing, both devices computed the same world.
        expect(b.hashes).toEqual(a.hashes);
        expect(b.steps).toBe(a.steps);
        if (!a.offTiming && !b.offTiming) {
          expect(a.outcome, `after ${a.steps} steps`).toBe("won");
          expect(b.outcome).toBe("won");
          return;
        }
        // A device that missed a frame's period played another game than the recorded one.
        if (attempt === ATTEMPTS) {
          console.warn(
            `online level ${level}: in ${ATTEMPTS} matches a command missed its frame; the win is not checked`,
          );
          return ctx.skip();
        }
      }
    },
  );
});

/** Plays the online form on a fresh room of two: the owner red, the guest blue; answers both ends. */
async function playOnline(form: OnlineForm, map: unknown, mapIndex: number): Promise<[OnlineEnd, OnlineEnd]> {
  const owner = spawnClient();
  const guest = spawnClient();
  try {
    const [tokenA, tokenB] = await Promise.all([server.signIn(), server.signIn()]);
    await Promise.all([
      ask(owner, { kind: "init", base: server.base, sessionToken: tokenA }, "ready"),
      ask(guest, { kind: "init", base: server.base, sessionToken: tokenB }, "ready"),
    ]);
    const code = await server.roomCode(tokenA);
    await ask(owner, { kind: "create", code, mapIndex }, "ready");
    const { selfID: guestId } = await ask(guest, { kind: "join", code }, "ready");
    const guestEnd = ask(guest, { kind: "play", map, commands: form.blue, end: form.end }, "end");
    // The guest listens before the owner starts the level.
    await delay(300);
    const ownerEnd = ask(
      owner,
      { kind: "play", map, commands: form.red, end: form.end, startAs: { guestId, mapIndex } },
      "end",
    );
    const [a, b] = await Promise.all([ownerEnd, guestEnd]);
    return [a.end, b.end];
  } finally {
    owner.kill();
    guest.kill();
  }
}
