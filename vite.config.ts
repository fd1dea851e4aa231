import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

export default defineConfig({
  plugins: [react()],
  // Relative asset paths, so the same build also runs from a file inside the native wrappers.
  base: "./",
  build: { target: "es2022" },
  server: { host: "localhost" },
  preview: { host: "localhost" },
});
