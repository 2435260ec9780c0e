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
      },
      output: {
        // The code fetched while the loading screen runs comes in a few chunks rather than one per
        // prefab module; nothing here may be needed by the first screen, or it would load first. The
        // engine and framework pieces named here serve level play alone.
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            {
              name: "play",
              test: /src[\\/]module[\\/]game[\\/]|node_modules[\\/]planck[\\/]|src[\\/]engine[\\/](physics[\\/](?!Physics(Settings|Constants))|tiled[\\/]|frame-tween[\\/])|src[\\/]framework[\\/]NotifyDefine\./,
            },
            { name: "lobby", test: /src[\\/]module[\\/](start|public[\\/]popup_views)[\\/]/ },
          ],
        },
      },
    },
  };
});
