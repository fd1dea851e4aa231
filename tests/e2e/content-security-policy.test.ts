/*
 * Checks the content security policy in a real browser, both that the app keeps to it and that it
 * blocks what it should. A watcher gathers violation events and console lines, and has to be set
 * up before the first navigation to catch reports made while a page loads. The tests then use the
 * app normally and expect no report, or break a rule on purpose and expect that report. Where
 * something must not happen, the test waits for the report first and then checks that there was no
 * effect.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  contentSecurityPolicy,
  withContentSecurityPolicy,
} from "../../scripts/content-security-policy";
import { Display, Keypad, Menu, openApp, pressBack } from "./support/app";

/** Every report of the page's policy: violation events in any frame, and console lines. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  // These lines live in the test process and outlast a navigation; the event lists live in each
  // frame's window and start empty with each new document.
  const lines: string[] = [];
  page.on("console", (message) => {
    if (/Content[ -]Security[ -]Policy/i.test(message.text())) lines.push(message.text());
  });
  // An init script runs in each new document, frames included, before the page's own scripts, so
  // early violations are heard too.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener("securitypolicyviolation", (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI} ${event.sample}`),
    );
  });
  return async () => {
    // A frame may go away while it is being read; it then counts as having no events instead of
    // failing the test.
    const events = await Promise.all(
      page
        .frames()
        .map((frame) =>
          frame
            .evaluate(() => (window as unknown as { violations?: string[] }).violations ?? [])
            .catch(() => []),
        ),
    );
    return [...lines, ...events.flat()];
  };
}

test("the built app breaks no rule of its policy while typing, pasting and opening the settings", async ({
  page,
}) => {
  const reports = await watchPolicy(page);
  await openApp(page);
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute("content");
  expect(policy).toMatch(/script-src 'self'/);

  await Keypad.press(page, "7", "×", "3", "+", "4", "÷", "2", "+");
  await Keypad.pressFunction(page, 0);
  await Keypad.press(page, "3", "0");
  // A made-up paste event carries its own data, so the test needs no access to the clipboard.
  await page.evaluate(() => {
    const data = new DataTransfer();
    data.setData("text/plain", "2·(3+4)");
    document.body.dispatchEvent(
      new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }),
    );
  });
  await expect(Display.expression(page)).toHaveAttribute("data-debug", /2\(3\+4\)/);
  await Keypad.press(page, "=");

  await Menu.choose(page, "Settings");
  await expect(page.getByRole("heading", { name: "Settings" })).toBeVisible();
  await pressBack(page);
  await Menu.choose(page, "Privacy Policy");
  // Waits for the framed document, so that its violations are part of the report read next.
  await expect(page.frameLocator("iframe").getByRole("heading", { level: 1 })).toBeVisible();
  expect(await reports()).toEqual([]);
});

test("an inline script runs by its hash, and one added after the policy was made does not", async ({
  page,
}) => {
  const reports = await watchPolicy(page);
  const hashed = "document.documentElement.dataset.hashed = 'ran';";
  // The policy is made from this markup, so it holds the hash of this one script.
  const page1 = withContentSecurityPolicy(
    `<!doctype html><html><head><meta charset="utf-8"><script>${hashed}</script></head><body></body></html>`,
    { connect: [], frame: [] },
  );
  // Added after the policy was made, so no hash in it matches this script.
  const late = page1.replace(
    "</body>",
    "<script>document.documentElement.dataset.late = 'ran';</script></body>",
  );
  await page.route("http://policy.test/", (route) =>
    route.fulfill({ contentType: "text/html", body: late }),
  );
  await page.goto("http://policy.test/");
  await expect(page.locator("html")).toHaveAttribute("data-hashed", "ran");
  // The text ends in a space because the event's sample is empty. Once this report is in, the
  // browser has decided about the late script and its missing mark can be checked.
  await expect.poll(reports).toContainEqual("script-src-elem inline ");
  await expect(page.locator("html")).not.toHaveAttribute("data-late", "ran");
  expect(contentSecurityPolicy([], { connect: [], frame: [] })).not.toMatch(/unsafe-eval/);
});

for (const name of ["privacy-policy", "terms-of-use"]) {
  test(`the ${name} page on its own carries the policy, and its forms go nowhere`, async ({
    page,
    context,
  }) => {
    const reports = await watchPolicy(page);
    await page.goto(`./legal/${name}.html`);
    await expect(page.getByRole("heading", { level: 1 })).toBeVisible();
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute("content");
    expect(policy).toMatch(/script-src 'self'/);
    expect(policy).toMatch(/form-action 'none'/);
    const opened: string[] = [];
    // Listens before the form is sent, so a window that opened at once would be noted.
    context.on("page", (other) => opened.push(other.url()));
    await page.evaluate(() => {
      const form = document.createElement("form");
      form.action = "./";
      form.target = "_blank";
      document.body.append(form);
      form.submit();
    });
    // The refusal is awaited first; an empty list of windows would prove nothing before the
    // browser had acted.
    await expect.poll(reports).toContainEqual(expect.stringMatching(/^form-action /));
    expect(opened).toEqual([]);
  });
}

test("a form in the legal pages' frame is refused, and opens no window", async ({
  page,
  context,
}) => {
  await openApp(page);
  await Menu.choose(page, "Privacy Policy");
  await expect(page.frameLocator("iframe").getByRole("heading", { level: 1 })).toBeVisible();
  // The main frame is in the list too, so the first frame other than it is the legal page.
  const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
  if (frame === undefined) throw new Error("No frame");
  const opened: string[] = [];
  context.on("page", (other) => opened.push(other.url()));
  const refused = await frame.evaluate(
    () =>
      new Promise<string>((resolve) => {
        // Registered before the form is sent. If nothing is refused, the promise never settles and
        // the test times out.
        document.addEventListener("securitypolicyviolation", (event) =>
          resolve(event.effectiveDirective),
        );
        const form = document.createElement("form");
        // One level above the legal page, on the same origin: even a form to the app's own address
        // must be refused.
        form.action = new URL("../", document.baseURI).href;
        form.target = "_blank";
        document.body.append(form);
        form.submit();
      }),
  );
  expect(refused).toBe("form-action");
  expect(opened).toEqual([]);
});
