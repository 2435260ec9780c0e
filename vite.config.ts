import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";

// `vite build --mode host-test` builds the client with fake ad unit ids (.env.host-test) into a
// folder of its own, for the browser tests that play on fake host runtimes.
export default defineConfig(({ mode }) => ({
  root: "src/client",
  publicDir: false,
  base: "./",
  envDir: fileURLToPath(new URL(".", import.meta.url)),
  build: {
    outDir: mode === "host-test" ? "../../dist/host-test" : "../../dist/client",
    emptyOutDir: true,
    target: "es2022",
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      input: {
        game: "src/client/index.html",
        hero: "src/client/sandbox/hero.html",
        elements: "src/client/sandbox/elements.html",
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
  },
}));
