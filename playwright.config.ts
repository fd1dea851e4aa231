import { defineConfig } from "@playwright/test";
import { chromiumArgs, findChromium } from "./scripts/chromium.ts";

const PORT = Number(process.env.E2E_PORT ?? 4317);
const chromium = findChromium();
if (!chromium) {
  throw new Error(
    "Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH to its binary.",
  );
}

/** Whole-app flows against the built app, served as `npm start` serves it. */
export default defineConfig({
  testDir: "tests/e2e",
  testMatch: "**/*.test.ts",
  fullyParallel: true,
  forbidOnly: true,
  retries: 0,
  reporter: [["list"]],
  timeout: 30_000,
  use: {
    baseURL: `http://localhost:${PORT}/`,
    browserName: "chromium",
    // A phone held upright, driven by touch.
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
    launchOptions: { executablePath: chromium, args: [...chromiumArgs] },
    trace: "off",
  },
  webServer: {
    // One build folder per port, so that two runs at once (another port) do not share files.
    command: `npx vite build --outDir dist-e2e/${PORT} --emptyOutDir && npx vite preview --outDir dist-e2e/${PORT} --port ${PORT} --strictPort --host localhost --bypass-lock`,
    url: `http://localhost:${PORT}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: "ignore",
    stderr: "pipe",
  },
});
