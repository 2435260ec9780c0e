import { defineConfig } from "vite";

// The headless simulation as one plain script for bare JavaScript shells: no modules, no DOM.
export default defineConfig({
  publicDir: false,
  logLevel: "warn",
  build: {
    outDir: "dist/sim",
    emptyOutDir: true,
    target: "es2020",
    minify: false,
    lib: {
      entry: "src/headless/main.ts",
      formats: ["iife"],
      name: "duoHeroesSim",
      fileName: () => "sim.js",
    },
  },
});
