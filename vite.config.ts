import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

export default defineConfig({
  plugins: [react()],
  // Relative asset paths, so the same build also runs from a file inside the native wrappers.
  base: "./",
  build: {
    target: "es2022",
    rollupOptions: {
      // The specimen page is built with the app for review; the app never links to it.
      input: {
        main: fileURLToPath(new URL("./index.html", import.meta.url)),
        specimens: fileURLToPath(new URL("./specimens.html", import.meta.url)),
      },
    },
  },
  server: { host: "localhost" },
  preview: { host: "localhost" },
});
