/**
 * What a long expression keeps in memory in the built app: 200 stacked fractions typed through
 * the keypads into the editor, then "=" so that the history holds the row they came from (and
 * one key later), beside the same app idle after its start. Per state: the JS heap after a full
 * collection, React's fibers, the plain objects and closures of a heap snapshot, the elements.
 */
import type { CDPSession, Page } from "playwright";
import { chromium } from "playwright";
import { chromiumArgs, findChromium } from "../scripts/chromium";
import { LATER_LAUNCH } from "./app/later-launch";
import { fractionKeys, typeKeys } from "./app/touch";
import { COMMIT_COUNTER } from "./app.bench";
import { withServedApp } from "./served-app";
import { goal, printer } from "./stats";

const TERMS = 200;
const GOAL = { heapMb: 8 };
const line = printer("memory");

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
}

/** Count and shallow bytes of each kind of heap object, by type and constructor name. */
type HeapKinds = Map<string, { count: number; bytes: number }>;

async function heapKinds(cdp: CDPSession): Promise<HeapKinds> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  const heap = JSON.parse(chunks.join("")) as Snapshot;
  const fields = heap.snapshot.meta.node_fields;
  const types = heap.snapshot.meta.node_types[0];
  const width = fields.length;
  const [typeAt, nameAt, sizeAt] = ["type", "name", "self_size"].map((f) => fields.indexOf(f));
  const kinds: HeapKinds = new Map();
  for (let i = 0; i < heap.nodes.length; i += width) {
    const type = types[heap.nodes[i + (typeAt as number)] as number] as string;
    const name = heap.strings[heap.nodes[i + (nameAt as number)] as number] as string;
    // Closures, strings and code by their type: their names are the functions' or the texts.
    const kind = type === "object" || type === "native" ? `${type} ${name}` : type;
    const entry = kinds.get(kind) ?? { count: 0, bytes: 0 };
    entry.count++;
    entry.bytes += heap.nodes[i + (sizeAt as number)] as number;
    kinds.set(kind, entry);
  }
  return kinds;
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize / 2 ** 20;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

async function figures(
  page: Page,
  cdp: CDPSession,
  state: string,
): Promise<{ heap: number; kinds: HeapKinds }> {
  const heap = await heapMb(cdp);
  const fibers = (await page.evaluate("window.benchFibers()")) as number;
  const elements = await page.evaluate(() => document.getElementsByTagName("*").length);
  const nodeViews = await page.locator("[data-kind]").count();
  const rows = await page.locator('[data-testid="history-item"]').count();
  const kinds = await heapKinds(cdp);
  const kind = (name: string) => kinds.get(name) ?? { count: 0, bytes: 0 };
  line(
    `heap ${state}`,
    heap,
    `MB after GC${state === "idle" ? "" : ` (${goal(heap, GOAL.heapMb)})`}`,
  );
  line(`React fibers ${state}`, fibers, "fibers");
  line(
    `elements ${state}`,
    elements,
    `elements, ${nodeViews} of them node views, ${rows} history rows drawn`,
  );
  for (const [name, label] of [
    ["object Object", "plain objects"],
    ["closure", "closures"],
    ["object Array", "arrays"],
  ] as const) {
    const { count, bytes } = kind(name);
    line(`${label} ${state}`, count, `${label}, ${kb(bytes)}`);
  }
  return { heap, kinds };
}

/** The kinds of JS heap objects that grew most between two snapshots, by shallow bytes. */
function largestGrowth(before: HeapKinds, after: HeapKinds, count: number): string {
  const grown = [...after]
    .filter(([name]) => !name.startsWith("native "))
    .map(([name, { count: n, bytes }]) => {
      const was = before.get(name) ?? { count: 0, bytes: 0 };
      return { name, count: n - was.count, bytes: bytes - was.bytes };
    });
  grown.sort((a, b) => b.bytes - a.bytes);
  return grown
    .slice(0, count)
    .map(({ name, count: n, bytes }) => `${name} ${n.toLocaleString("en")} (${kb(bytes)})`)
    .join(", ");
}

export default async function memoryBench(): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error("Chromium not found: set CHROMIUM_PATH.");
  await withServedApp("memory", async (base) => {
    const browser = await chromium.launch({ executablePath, args: [...chromiumArgs] });
    try {
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      });
      await context.addInitScript(COMMIT_COUNTER);
      await context.addInitScript((stored: Record<string, string>) => {
        for (const [key, value] of Object.entries(stored)) {
          localStorage.setItem(`CapacitorStorage.${key}`, value);
        }
      }, LATER_LAUNCH);
      const page = await context.newPage();
      page.on("pageerror", (error) => console.error(`memory: page error: ${error.message}`));
      await page.goto(base);
      await page.locator('button[data-function-key="24"]').waitFor({ state: "attached" });
      await page.waitForTimeout(1_500);
      const cdp = await context.newCDPSession(page);
      console.log(
        `memory: Chromium ${browser.version()}, 412 × 915 at 2×; ${TERMS} stacked fractions k/(k+1+2²) typed, then "=" and "⌫"`,
      );
      const idle = await figures(page, cdp, "idle");
      for (let k = 0; k < TERMS; k += 20) {
        const keys: string[] = [];
        for (let i = k; i < Math.min(TERMS, k + 20); i++) {
          if (i > 0) keys.push("+");
          keys.push(...fractionKeys(i));
        }
        await typeKeys(page, keys);
      }
      await page.waitForTimeout(1_000);
      const typed = await figures(page, cdp, `with ${TERMS} fractions in the editor`);
      line(`heap the ${TERMS} fractions add`, typed.heap - idle.heap, "MB over the idle start");
      console.log(
        `memory: what the fractions add most, shallow: ${largestGrowth(idle.kinds, typed.kinds, 20)}`,
      );
      await typeKeys(page, ["="]);
      await page.waitForTimeout(1_000);
      const history = await figures(page, cdp, `with ${TERMS} fractions in the history`);
      console.log(
        `memory: what "=" adds most, shallow: ${largestGrowth(typed.kinds, history.kinds, 12)}`,
      );
      // React keeps the props a view had one render before, and with them the editor's old
      // tree, until the view renders again.
      await typeKeys(page, ["⌫"]);
      await page.waitForTimeout(1_000);
      await figures(page, cdp, `with ${TERMS} fractions in the history, a key later`);
      await context.close();
    } finally {
      await browser.close();
    }
  });
}
