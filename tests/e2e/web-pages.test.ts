/*
 * Drives the app in a browser to check the legal documents it shows in an iframe: how they open
 * from the menu, that one opens offline, what a document inside the frame may do, and how the
 * bar's title follows a link between documents. The tests start with `openApp` and pick a menu
 * entry, then read the bar from the page and the document through a frame locator. The offline
 * test depends on the service worker, while the probe test blocks it so that Playwright's routes
 * can supply the documents. The probe test also writes a script into the served build and removes
 * it afterwards.
 */
import { rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { activeRoute, Menu, openApp, pressBack } from "./support/app";

test.describe("the legal pages", () => {
  for (const { entry, file, heading } of [
    { entry: "Privacy Policy", file: "legal/privacy-policy.html", heading: "Privacy Policy" },
    { entry: "Terms of Use", file: "legal/terms-of-use.html", heading: "Terms of Use" },
  ]) {
    test(`"${entry}" shows its title and the shipped page, which back leaves`, async ({ page }) => {
      await openApp(page);
      await Menu.choose(page, entry);
      await expect(page.getByRole("banner").getByRole("heading", { name: entry })).toBeVisible();
      const frame = page.locator("iframe");
      await expect(frame).toHaveAttribute("title", entry);
      // The attribute is compared as written, so this expects the relative path and not a resolved
      // address.
      await expect(frame).toHaveAttribute("src", file);
      await expect(
        page.frameLocator("iframe").getByRole("heading", { level: 1, name: heading }),
      ).toBeVisible();
      await pressBack(page);
      await expect(activeRoute(page)).toHaveAttribute("data-route", "/home");
    });
  }

  test("the privacy policy opens offline once the app has been visited", async ({
    page,
    context,
  }) => {
    await openApp(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // `ready` only promises an active worker, not one that controls this page. The reload lets the
    // worker take the page over, and the poll confirms it before the network goes.
    await page.reload();
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);
    // The document has not been opened in this test yet, so its text cannot come from an earlier
    // visit to it.
    await context.setOffline(true);
    await Menu.choose(page, "Privacy Policy");
    await expect(
      page.frameLocator("iframe").getByRole("heading", { name: "What the app stores, and where" }),
    ).toBeVisible();
  });
});

test.describe("a document in the legal pages' frame", () => {
  // The documents come from the routes below, not from the worker's copies.
  test.use({ serviceWorkers: "block" });

  // `replace` with a string is case-sensitive and changes one match, so only the script's `PROBE`
  // is swapped for the file name; the `Probe` of the title and heading stays.
  const PROBE_PAGE = `<!doctype html><html lang="en"><head><title>Probe</title></head><body><main>
<h1>Probe</h1>
<p><a href="/elsewhere" target="_top">Leave the app</a></p>
<p><a href="outside.html">Read elsewhere</a></p>
<script src="PROBE"></script>
</main></body></html>`;
  // What a hostile document would try at once: read the app's storage, then take the whole tab.
  const PROBE_SCRIPT = `
const attempt = (run) => { try { return String(run()); } catch (error) { return "refused"; } };
const storage = attempt(() => localStorage.getItem("CapacitorStorage.splashShowed"));
const navigation = attempt(() => { top.location.href = new URL("/elsewhere", location.href).href; return "tried"; });
parent.postMessage({ storage, navigation }, "*");`;

  test("cannot read the app's storage, cannot navigate the app away, and opens links outside", async ({
    page,
    context,
  }) => {
    // Requests of a sandboxed frame pass by Playwright's routes: its script is a served file.
    const port = process.env.E2E_PORT ?? "4317";
    // The worker index keeps parallel workers from overwriting or deleting each other's script.
    const probe = `probe-${test.info().workerIndex}.js`;
    // The script lies beside the legal documents because the probe page names it by a relative
    // address.
    const probeFile = join("dist-e2e", port, "legal", probe);
    await writeFile(probeFile, PROBE_SCRIPT);
    try {
      await page.route("**/legal/privacy-policy.html", (route) =>
        route.fulfill({ contentType: "text/html", body: PROBE_PAGE.replace("PROBE", probe) }),
      );
      // Set on the context, not the page: the link opens in a new page, which a route of `page`
      // would not cover.
      await context.route("**/legal/outside.html", (route) =>
        route.fulfill({ contentType: "text/html", body: "<title>Outside</title><p>Outside</p>" }),
      );
      await openApp(page);
      // Taken before the legal page opens and compared while it is open, so the check at the end
      // also relies on in-app navigation leaving the address alone.
      const appAddress = page.url();
      // The listener has to be in place before the menu opens the frame, as the probe posts its
      // one message as soon as it runs.
      await page.evaluate(() => {
        const heard: unknown[] = [];
        (window as unknown as { probe: unknown[] }).probe = heard;
        window.addEventListener("message", (event) => heard.push(event.data));
      });
      await Menu.choose(page, "Privacy Policy");
      // `refused` stands for a thrown error. A stored value, `null` or `tried` would mean the call
      // went through, and a second message would fail the comparison too.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { probe: unknown[] }).probe))
        .toEqual([{ storage: "refused", navigation: "refused" }]);

      const frame = page.frameLocator("iframe");
      await frame.getByRole("link", { name: "Leave the app" }).tap();
      // Waiting starts before the tap, so a page that opens at once is not missed.
      const popup = context.waitForEvent("page");
      await frame.getByRole("link", { name: "Read elsewhere" }).tap();
      await expect((await popup).getByText("Outside")).toBeVisible();
      // The tap on the link aimed at the whole tab came first: the app is still there.
      expect(page.url()).toBe(appAddress);
      await expect(activeRoute(page)).toHaveAttribute("data-route", "/webView/privacyPolicy");
      await expect(frame.getByRole("heading", { name: "Probe" })).toBeVisible();
    } finally {
      // Runs after a failure as well, so the probe does not stay in the build that other tests are
      // served.
      await rm(probeFile, { force: true });
    }
  });
});

test.describe("a link from one legal document to the other", () => {
  test("changes the bar's title to match, in the sandboxed frame", async ({ page }) => {
    await openApp(page);
    await Menu.choose(page, "Terms of Use");
    // Located by role without a name, because the heading's text changes during the test.
    const title = page.getByRole("banner").getByRole("heading");
    await expect(title).toHaveText("Terms of Use");
    const framed = page.frameLocator("iframe");
    await expect(page.locator("iframe")).toHaveAttribute("sandbox", /allow-scripts/);
    await expect(framed.getByRole("heading", { level: 1, name: "Terms of Use" })).toBeVisible();
    await framed.getByRole("link", { name: "Privacy Policy" }).click();
    await expect(framed.getByRole("heading", { level: 1, name: "Privacy Policy" })).toBeVisible();
    await expect(title).toHaveText("Privacy Policy");
    await expect(page.locator("iframe")).toHaveAttribute("title", "Privacy Policy");
    // Back goes back in the frame first, and the title goes with it; then it leaves the page.
    await pressBack(page);
    await expect(framed.getByRole("heading", { level: 1, name: "Terms of Use" })).toBeVisible();
    await expect(title).toHaveText("Terms of Use");
    await pressBack(page);
    await expect(activeRoute(page)).toHaveAttribute("data-route", "/home");
  });
});
