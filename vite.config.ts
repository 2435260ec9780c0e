import { defineConfig } from "vite";

export default defineConfig({
  root: "src/client",
  publicDir: false,
  base: "./",
  build: {
    outDir: "../../dist/client",
    emptyOutDir: true,
    target: "es2022",
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      input: {
        game: "src/client/index.html",
        hero: "src/client/sandbox/hero.html",
        elements: "src/client/sandbox/elements.html",
      },
    },
  },
});
