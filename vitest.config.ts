import { playwright } from "@vitest/browser-playwright";
import { defineConfig, mergeConfig } from "vitest/config";
import { chromiumArgs, findChromium } from "./scripts/chromium.ts";
import {
  firebaseTraffic,
  serveCollect,
  serveRemoteConfig,
} from "./tests/support/firebase-routes.ts";
import viteConfig from "./vite.config.ts";

/** Projects named with --project, empty when all run. */
function selectedProjects(argv: readonly string[]): string[] {
  const names: string[] = [];
  argv.forEach((arg, i) => {
    if (arg.startsWith("--project=")) names.push(arg.slice("--project=".length));
    else if (arg === "--project" && argv[i + 1]) names.push(argv[i + 1] as string);
  });
  return names;
}

const selected = selectedProjects(process.argv);
const needsBrowser = selected.length === 0 || selected.includes("browser");
const chromium = findChromium();
if (needsBrowser && !chromium) {
  throw new Error(
    "Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH to its binary.",
  );
}

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: "unit",
            environment: "node",
            // Property tests run hundreds of cases: several times slower on a loaded machine.
            testTimeout: 60_000,
            include: ["tests/**/*.test.ts"],
            // tests/e2e holds the whole-app flows, which Playwright runs against the built app.
            exclude: ["**/node_modules/**", "tests/**/*.browser.test.*", "tests/e2e/**"],
          },
        },
        {
          extends: true,
          test: {
            name: "browser",
            include: ["tests/**/*.browser.test.{ts,tsx}"],
            // Code that loads with its first use can take seconds on a busy machine; a poll
            // still ends as soon as its condition holds.
            expect: { poll: { timeout: 20_000 } },
            // A test that draws many views or clicks many keys takes several times longer on a
            // machine loaded by other suites; its steps wait for conditions, this only bounds it.
            testTimeout: 60_000,
            hookTimeout: 60_000,
            browser: {
              enabled: true,
              headless: true,
              provider: playwright({
                launchOptions: { executablePath: chromium, args: [...chromiumArgs] },
              }),
              // The Firebase web SDK's requests, answered here (tests/support/firebase-routes.ts).
              commands: { serveRemoteConfig, serveCollect, firebaseTraffic },
              // A phone held upright.
              instances: [{ browser: "chromium", viewport: { width: 412, height: 915 } }],
            },
          },
        },
      ],
    },
  }),
);
