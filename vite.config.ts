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
  },
});
