import { defineConfig } from "vite";
import { refuseSecretClientVariables } from "./tools/clientBuild/secretEnv";

// The production build ships the game's page alone; the test build (`--mode test`, into
// dist/test-client) and the dev server also have the sandbox pages and the test hooks.
export default defineConfig(({ mode }) => {
  const production = mode === "production";
  return {
    root: "src/client",
    publicDir: false,
    base: "./",
    plugins: [refuseSecretClientVariables()],
    build: {
      outDir: mode === "test" ? "../../dist/test-client" : "../../dist/client",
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
    },
  };
});
