import { expect, test } from "@playwright/test";
import { Display, Keypad, LATER_LAUNCH, QUIET_START, seedPreferences } from "./support/app";

/**
 * Counts what the start does before it is live, from the page's first script on: every read of
 * the layout (by name), and the order in which the start's marks, the service worker's
 * registration, the portrait lock and the framework's start (its app-open event) happen.
 */
function watchStart(): void {
  const seen = { reads: [] as string[], order: [] as string[], counting: false };
  (globalThis as { startSeen?: typeof seen }).startSeen = seen;
  const mark = performance.mark.bind(performance);
  performance.mark = (name: string, options?: PerformanceMarkOptions) => {
    if (name === "ordalis-start:main") seen.counting = true;
    if (name === "ordalis-start:live") seen.counting = false;
    // A task queued as the page starts to attach runs only once it is live: one pass, no yield.
    if (name === "ordalis-start:hydrate") setTimeout(() => seen.order.push("next task"));
    seen.order.push(name);
    return mark(name, options);
  };
  const count = (owner: object, names: string[]) => {
    for (const name of names) {
      const descriptor = Object.getOwnPropertyDescriptor(owner, name);
      if (descriptor === undefined) continue;
      if (descriptor.get !== undefined) {
        const get = descriptor.get;
        Object.defineProperty(owner, name, {
          ...descriptor,
          get(this: unknown) {
            if (seen.counting) seen.reads.push(name);
            return get.call(this);
          },
        });
      } else if (typeof descriptor.value === "function") {
        const call = descriptor.value as (...args: unknown[]) => unknown;
        Object.defineProperty(owner, name, {
          ...descriptor,
          value(this: unknown, ...args: unknown[]) {
            if (seen.counting) seen.reads.push(name);
            return call.apply(this, args);
          },
        });
      }
    }
  };
  count(Element.prototype, [
    "getBoundingClientRect",
    "getClientRects",
    "clientWidth",
    "clientHeight",
    "scrollTop",
    "scrollHeight",
    "scrollWidth",
  ]);
  count(HTMLElement.prototype, ["offsetWidth", "offsetHeight", "offsetTop", "offsetLeft"]);
  const register = ServiceWorkerContainer.prototype.register;
  ServiceWorkerContainer.prototype.register = function (...args) {
    seen.order.push("service worker");
    return register.apply(this, args);
  };
  // Not in every DOM typing: the lock is the platform's own.
  const orientation = ScreenOrientation.prototype as unknown as {
    lock?: (...args: unknown[]) => Promise<void>;
  };
  const lock = orientation.lock;
  if (lock !== undefined) {
    orientation.lock = function (this: unknown, ...args: unknown[]) {
      seen.order.push("portrait lock");
      return lock.apply(this, args);
    };
  }
  const info = console.info;
  console.info = (...args: unknown[]) => {
    if (String(args[0]).startsWith("Analytics event: app_open")) seen.order.push("framework");
    info(...args);
  };
}

type Seen = { reads: string[]; order: string[] };

test("a later start reads no layout before it is live, and starts the rest after", async ({
  page,
}) => {
  await seedPreferences(page, { ...LATER_LAUNCH, ...QUIET_START });
  await page.addInitScript(watchStart);
  await page.goto("./");
  await Keypad.press(page, "7");
  await expect(Display.expression(page)).toHaveAttribute("data-debug", /7/);
  const seen = () => page.evaluate(() => (globalThis as unknown as { startSeen: Seen }).startSeen);
  await expect.poll(async () => (await seen()).order).toContain("framework");
  const { reads, order } = await seen();
  expect(reads).toEqual([]);
  const live = order.indexOf("ordalis-start:live");
  expect(live).toBeGreaterThan(order.indexOf("ordalis-start:hydrate"));
  for (const later of ["next task", "service worker", "portrait lock", "framework"]) {
    if (order.includes(later)) expect(order.indexOf(later)).toBeGreaterThan(live);
  }
  expect(order).toContain("framework");
  expect(order).toContain("next task");
});
