/*
 * Serves the already built client from dist/client through the real server, with a temporary data
 * folder, and checks what it gives out. The page is requested by injection, while the scripts are
 * read from disk and searched for the names of test hooks.
 */
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../../server/app";
import { readConfig } from "../../server/config";
import { tempDataDir } from "../../server/db/tempDataDir";
import type { FastifyInstance } from "fastify";

// What the production build ships (built by `npm run build`): the game's page, no developer pages
// and no test hooks.

const CLIENT = path.resolve("dist/client");

describe("the production client", () => {
  let app: FastifyInstance;
  let remove: () => void;
  beforeAll(async () => {
    // Stops with a clear message when the build has not been run, since every check below would
    // otherwise fail for an unclear reason.
    if (!fs.existsSync(path.join(CLIENT, "index.html")))
      throw new Error('no built client: run "npm run build" first');
    const data = tempDataDir();
    remove = data.remove;
    app = await buildServer({ ...readConfig({ LOG_LEVEL: "silent" }), clientDir: CLIENT, dataDir: data.dir });
  });
  afterAll(async () => {
    // Either value may be unset if the setup threw, hence the optional calls.
    await app?.close();
    remove?.();
  });

  it.each(["/sandbox/hero.html", "/sandbox/elements.html"])(
    "answers 404 for the developer page %s",
    async (url) => {
      expect((await app.inject({ url })).statusCode).toBe(404);
    },
  );

  it("serves the game's page, whose code holds no test hooks", async () => {
    expect((await app.inject({ url: "/" })).statusCode).toBe(200);
    const scripts = fs.readdirSync(path.join(CLIENT, "assets")).filter((f) => f.endsWith(".js"));
    // Without this an empty assets folder would pass, as the loop would check nothing.
    expect(scripts.length).toBeGreaterThan(0);
    for (const file of scripts) {
      const code = fs.readFileSync(path.join(CLIENT, "assets", file), "utf8");
      expect(code).not.toContain("__game");
      expect(code).not.toContain("__sandbox");
    }
  });
});
