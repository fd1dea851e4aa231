import { expect, type Page, test } from "@playwright/test";
import { Keypad, LATER_LAUNCH, Menu, QUIET_START, seedPreferences } from "./support/app";
import { deploysFor, runningEntry } from "./support/deploys";

// This flow's own host, on the next port, serving one folder into which builds are deployed.
const HOST_PORT = Number(process.env.E2E_PORT ?? 4317) + 1;

/** Opens the app of this flow's host as a later launch, its hints answered. */
async function startApp(page: Page, base: string): Promise<void> {
  await seedPreferences(page, { ...LATER_LAUNCH, ...QUIET_START });
  await page.goto(base);
  await expect(Keypad.key(page, "=")).toBeVisible();
}

test.describe("a new build deployed under an open app", () => {
  test.describe.configure({ mode: "serial", timeout: 60_000 });
  // The first build is the one every flow runs; the next one differs in the menu sheet.
  const { first, next, base, deploy, entryOf } = deploysFor(
    "next",
    "tests/e2e/support/next-build.config.ts",
    HOST_PORT,
  );

  test("a tab of the first build still opens the menu; the next start runs the new build", async ({
    context,
  }) => {
    await deploy(first);
    const page = await context.newPage();
    await startApp(page, base);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    expect(await runningEntry(page)).toBe(await entryOf(first));

    await deploy(next);
    // The worker looks for a new version (as it does at each start): it finds one and installs it.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      const found = new Promise<ServiceWorker | null>((resolve) =>
        registration.addEventListener("updatefound", () => resolve(registration.installing), {
          once: true,
        }),
      );
      await registration.update();
      const next = await found;
      if (next === null) throw new Error("No new version found");
      await new Promise<void>((done, fail) => {
        const settled = () => {
          if (next.state === "redundant") fail(new Error("The new version did not install"));
          const waits = next.state === "installed" && registration.waiting === next;
          if (next.state === "activated" || waits) done();
        };
        settled();
        next.addEventListener("statechange", settled);
      });
    });

    await Menu.button(page).tap();
    await expect(Menu.sheet(page)).toBeVisible();
    await expect(Menu.entry(page, "Settings")).toBeVisible();
    await page.close();

    // With no tab of the first build left, the next start runs the new one.
    const later = await context.newPage();
    await startApp(later, base);
    await expect.poll(() => runningEntry(later)).toBe(await entryOf(next));
    await Menu.button(later).tap();
    await expect(Menu.sheet(later)).toBeVisible();
    expect(await later.evaluate(() => (globalThis as { nextVersion?: boolean }).nextVersion)).toBe(
      true,
    );
  });
});
