/**
 * The app's cached start beside MathLive's (bench/app/start-up.ts), on its own build; also run
 * by `npm run bench -- app`.
 */
import { chromium } from "playwright";
import { chromiumArgs, findChromium } from "../scripts/chromium";
import { MATHLIVE_PAGE, measureStartUp } from "./app/start-up";
import { withServedApp } from "./served-app";

export default async function appStartBench(): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error("Chromium not found: set CHROMIUM_PATH.");
  await withServedApp(
    "app-start",
    async (base, outDir, modules) => {
      const browser = await chromium.launch({ executablePath, args: [...chromiumArgs] });
      try {
        await measureStartUp(browser, base, outDir, modules);
      } finally {
        await browser.close();
      }
    },
    { mathlive: MATHLIVE_PAGE },
  );
}
