import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import { refuseSecretClientVariables } from "./tools/clientBuild/secretEnv";

// The production build ships the game's page alone. The test build (`--mode test`, into
// dist/test-client) and the dev server also have the sandbox pages and the test hooks;
// `--mode host-test` is a test build with fake ad unit ids (.env.host-test), for the browser tests
// that play on fake host runtimes.
const OUT_DIRS: Record<string, string> = {
  test: "../../dist/test-client",
  "host-test": "../../dist/host-test",
};

export default defineConfig(({ mode }) => {
  const production = mode === "production";
  return {
    root: "src/client",
    publicDir: false,
    base: "./",
    envDir: fileURLToPath(new URL(".", import.meta.url)),
    plugins: [refuseSecretClientVariables()],
    build: {
      outDir: OUT_DIRS[mode] ?? "../../dist/client",
      emptyOutDir: true,
      target: "es2022",
      chunkSizeWarningLimit: 1500,
      rollupOptions: {
        input: {
          game: "src/client/index.html",
          ...(production
            ? {}
            : { hero: "src/client/sandbox/hero.html", elements: "src/client/sandbox/elements.html" }),
        },
        output: {
          // The first start fetches few files: the first screen's code in one chunk with the entry,
          // pixi's WebGL back end in one, and the rest of the game's code (level play, lobby, popups,
          // maze, editor: they import one another, and the loading screen fetches them all before the
          // start screen) in one more. The sandbox pages load their code dynamically, so that none of
          // it counts as the first screen's.
          codeSplitting: {
            includeDependenciesRecursively: false,
            groups: [
              // Each page's own boot code stays in its entry chunk, which the sandbox pages do not run.
              {
                name: "first",
                tags: ["$initial"],
                test: (id) => !/[\\/]client[\\/](sandbox[\\/]|main\.ts|index\.html)/.test(id),
                priority: 2,
              },
              {
                name: "play",
                // The drawn ads' art comes with its own bundle, when a host shows such an ad.
                test: /src[\\/](?!ad[\\/]scripts[\\/]native[\\/]|client[\\/])|node_modules[\\/]planck[\\/]/,
                priority: 1,
              },
              {
                name: "webgl",
                // The WebGPU and canvas back ends and the environment extensions are never fetched;
                // the two helpers WebGL shares with WebGPU come along.
                test: (id) =>
                  /node_modules[\\/](ismobilejs|pixi\.js)[\\/]/.test(id) &&
                  (!/renderers[\\/](gpu|canvas)[\\/]|environment-/.test(id) ||
                    /calculateProjection|GpuStencilModesToPixi/.test(id)),
              },
            ],
          },
        },
      },
    },
  };
});
