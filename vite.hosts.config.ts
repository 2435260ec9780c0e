import { defineConfig } from "vite";

// The host builds' script: the game as one classic script (no modules, no page), built from
// src/hosts/hostMain.ts; tools/hosts/package.ts then lays out one folder per host.
export default defineConfig({
  publicDir: false,
  define: { "process.env.NODE_ENV": JSON.stringify("production") },
  build: {
    outDir: "dist/hosts/.script",
    emptyOutDir: true,
    target: "es2020",
    chunkSizeWarningLimit: 1500,
    lib: {
      entry: "src/hosts/hostMain.ts",
      formats: ["iife"],
      name: "DuoHeroes",
      fileName: () => "game.js",
    },
    rollupOptions: { output: { inlineDynamicImports: true } },
  },
});
