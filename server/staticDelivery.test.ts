/*
 * Serves a small built client from a temporary folder and checks which bytes and cache headers
 * come back. Before each test the page, a hashed script and that script's brotli twin are written,
 * and the settings are left in shared variables. The server tests build their app from those
 * settings and query it with Fastify's inject, so no port is opened. The last table calls the
 * cache rule directly, without a server.
 */
import fs from "node:fs";
import path from "node:path";
import { brotliCompressSync, brotliDecompressSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildServer, cacheControlFor } from "./app";
import { readConfig, type ServerConfig } from "./config";
import { tempDataDir } from "./db/tempDataDir";

let config: ServerConfig;
let removeDir: () => void;
let app: FastifyInstance | null = null;
const SCRIPT = "console.log('the game');\n".repeat(100);

beforeEach(() => {
  const data = tempDataDir();
  removeDir = data.remove;
  const clientDir = path.join(data.dir, "client");
  fs.mkdirSync(path.join(clientDir, "assets"), { recursive: true });
  fs.writeFileSync(path.join(clientDir, "index.html"), "<!doctype html><title>game</title>");
  fs.writeFileSync(path.join(clientDir, "assets", "game-D4MiAgZ7.js"), SCRIPT);
  // Compressed from the same text as the plain file, so either reply can be checked against
  // SCRIPT.
  fs.writeFileSync(path.join(clientDir, "assets", "game-D4MiAgZ7.js.br"), brotliCompressSync(SCRIPT));
  config = { ...readConfig({}), port: 0, clientDir, dataDir: path.join(data.dir, "data") };
});

// The server closes before its folder is deleted. Tests that build no server leave `app` null, and
// resetting it keeps a closed one from being closed again.
afterEach(async () => {
  await app?.close();
  app = null;
  removeDir();
});

describe("the built client's delivery", () => {
  it("sends the precompressed file to a browser that takes brotli, the plain one otherwise", async () => {
    app = await buildServer(config);
    const br = await app.inject({ url: "/assets/game-D4MiAgZ7.js", headers: { "accept-encoding": "br, gzip" } });
    expect(br.statusCode).toBe(200);
    expect(br.headers["content-encoding"]).toBe("br");
    expect(br.headers["content-type"]).toMatch(/javascript/);
    // Read from the raw bytes, since decoding compressed data as text would damage it.
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(SCRIPT);
    expect(br.headers["cache-control"]).toBe("public, max-age=31536000, immutable");

    const plain = await app.inject({ url: "/assets/game-D4MiAgZ7.js", headers: { "accept-encoding": "identity" } });
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body).toBe(SCRIPT);
  });

  it("has the page checked on every load", async () => {
    app = await buildServer(config);
    const page = await app.inject({ url: "/" });
    expect(page.statusCode).toBe(200);
    expect(page.headers["cache-control"]).toBe("no-cache");
  });

  // Only a hashed name under assets may be kept for a year, and a .br or .gz ending does not hide
  // the hash. The unhashed game.js must be checked again, because its content can change under the
  // same name.
  it.each([
    ["/c/assets/game-D4MiAgZ7.js", "public, max-age=31536000, immutable"],
    ["/c/assets/RenderTargetSystem-C16fFNYX.js.br", "public, max-age=31536000, immutable"],
    ["/c/assets/style-Ab_9-xYz.css.gz", "public, max-age=31536000, immutable"],
    ["/c/index.html", "no-cache"],
    ["/c/bundles/game/manifest.json", "no-cache"],
    ["/c/bundles/game/atlas-0.png", "no-cache"],
    ["/c/assets/game.js", "no-cache"],
  ])("%s is cached as %s", (file, expected) => {
    expect(cacheControlFor(file)).toBe(expected);
  });
});
