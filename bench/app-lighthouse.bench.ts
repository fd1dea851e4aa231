/**
 * Lighthouse on a first visit of the built app, as a phone gets it (its mobile settings:
 * simulated slow 4G and 4× CPU), served as a good static host serves it (bench/app/static-host.ts):
 * the categories' scores, the paints and the largest opportunities, medians of a few runs. Skipped,
 * with the reason, where Lighthouse or Chromium cannot run.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { chromiumArgs, findChromium } from "../scripts/chromium";
import { serveStatic } from "./app/static-host";
import { printer, quantile } from "./stats";

const RUNS = 3;
const GOAL = { performance: 98, accessibility: 100, bestPractices: 100 };
const ROOT = join(import.meta.dirname, "..");
const line = printer("app lighthouse");
const median = (values: readonly number[]) => quantile(values, 0.5);

/** What Lighthouse's report holds of an audit, as far as this bench reads it. */
interface Audit {
  numericValue?: number;
  displayValue?: string;
  score: number | null;
  errorMessage?: string;
  details?: { items?: Record<string, unknown>[] };
}
interface Report {
  categories: Record<string, { score: number | null }>;
  audits: Record<string, Audit>;
  runtimeError?: { message: string };
}

/** A headless Chromium with its DevTools port, for Lighthouse to drive. */
async function launchChromium(path: string): Promise<{ port: number; stop: () => Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), "ordalis-lighthouse-profile-"));
  const child: ChildProcess = spawn(
    path,
    [
      "--headless=new",
      "--remote-debugging-port=0",
      `--user-data-dir=${profile}`,
      ...chromiumArgs,
      "about:blank",
    ],
    { stdio: ["ignore", "ignore", "pipe"] },
  );
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const stop = async () => {
    child.kill();
    await exited;
    // Its last writes may still be landing: removing the profile is tried a few times.
    rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  };
  const port = await new Promise<number>((resolve, reject) => {
    let text = "";
    const timer = setTimeout(() => reject(new Error("Chromium gave no DevTools port")), 30_000);
    child.stderr?.on("data", (chunk: Buffer) => {
      text += chunk.toString();
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text);
      if (match !== null) {
        clearTimeout(timer);
        resolve(Number(match[1]));
      }
    });
    child.once("exit", () => reject(new Error(`Chromium stopped: ${text.slice(-300)}`)));
  }).catch(async (error: unknown) => {
    await stop();
    throw error;
  });
  return { port, stop };
}

const ms = (audit: Audit | undefined) => audit?.numericValue ?? Number.NaN;

export default async function lighthouseBench(): Promise<void> {
  const executable = process.env.CHROME_PATH ?? findChromium();
  if (executable === undefined) {
    console.log("app lighthouse: skipped, no Chromium (set CHROME_PATH or CHROMIUM_PATH)");
    return;
  }
  let lighthouse: typeof import("lighthouse").default;
  try {
    lighthouse = (await import("lighthouse")).default;
  } catch (error) {
    console.log(`app lighthouse: skipped, Lighthouse does not load here: ${String(error)}`);
    return;
  }
  // LIGHTHOUSE_DIR names a build to look at instead of building the app here.
  const given = process.env.LIGHTHOUSE_DIR;
  const outDir = given ?? mkdtempSync(join(tmpdir(), "ordalis-lighthouse-bench-"));
  try {
    if (given === undefined) {
      await build({ root: ROOT, logLevel: "warn", build: { outDir, emptyOutDir: true } });
    }
    const host = await serveStatic(outDir, Number(process.env.BENCH_PORT ?? 0));
    let chrome: { port: number; stop: () => Promise<void> };
    try {
      chrome = await launchChromium(executable);
    } catch (error) {
      await host.close();
      console.log(`app lighthouse: skipped, Chromium does not start: ${String(error)}`);
      return;
    }
    const reports: Report[] = [];
    try {
      for (let i = 0; i < RUNS; i++) {
        const result = await lighthouse(host.base, {
          port: chrome.port,
          logLevel: "error",
          output: "json",
          onlyCategories: ["performance", "accessibility", "best-practices"],
        });
        const report = result?.lhr as unknown as Report | undefined;
        if (report === undefined) throw new Error("Lighthouse returned no report");
        if (report.runtimeError !== undefined) {
          throw new Error(`Lighthouse failed: ${report.runtimeError.message}`);
        }
        reports.push(report);
      }
    } finally {
      await chrome.stop();
      await host.close();
    }
    print(reports);
    // The whole report of the last visit, for a closer look at what the figures stand on.
    const keep = process.env.LIGHTHOUSE_REPORT;
    if (keep) writeFileSync(keep, JSON.stringify(reports[reports.length - 1]));
  } finally {
    if (given === undefined) rmSync(outDir, { recursive: true, force: true });
  }
}

function print(reports: readonly Report[]): void {
  console.log(
    `app lighthouse: ${reports.length} first visits, mobile (simulated slow 4G, 4× CPU), served gzipped with a year's cache for hashed assets`,
  );
  const score = (name: string) =>
    reports.map((report) => Math.round((report.categories[name]?.score ?? 0) * 100));
  for (const [name, label, limit] of [
    ["performance", "Performance", GOAL.performance],
    ["accessibility", "Accessibility", GOAL.accessibility],
    ["best-practices", "Best Practices", GOAL.bestPractices],
  ] as const) {
    const scores = score(name);
    const value = median(scores);
    line(
      label,
      value,
      `median of ${scores.join(", ")} (goal ≥ ${limit}${value < limit ? ", missed" : ""})`,
    );
  }
  const audit = (name: string) => reports.map((report) => ms(report.audits[name]));
  for (const [name, label] of [
    ["first-contentful-paint", "first contentful paint"],
    ["largest-contentful-paint", "largest contentful paint"],
    ["speed-index", "speed index"],
    ["total-blocking-time", "total blocking time"],
    ["interactive", "time to interactive"],
  ] as const) {
    const values = audit(name);
    line(
      label,
      median(values),
      `ms simulated, median of ${values.map((v) => v.toFixed(0)).join(", ")}`,
    );
  }
  const shift = audit("cumulative-layout-shift");
  line("cumulative layout shift", median(shift), "");
  const last = reports[reports.length - 1] as Report;
  const unused = last.audits["unused-javascript"];
  line(
    "unused JavaScript",
    (unused?.details?.items ?? []).reduce((sum, item) => sum + Number(item.wastedBytes ?? 0), 0) /
      1024,
    `KiB (${unused?.displayValue ?? "none"})`,
  );
  const weight = last.audits["total-byte-weight"];
  line("bytes fetched", ms(weight) / 1024, "KiB transferred");
  const lcpAudit = last.audits["largest-contentful-paint-element"];
  const lcpElement = lcpAudit?.details?.items?.[0];
  const node = (lcpElement as { items?: { node?: { snippet?: string } }[] } | undefined)?.items?.[0]
    ?.node?.snippet;
  // Lighthouse 12 can fail to read a newer Chromium's trace for this audit: say why.
  const why = lcpAudit?.errorMessage === undefined ? "" : ` (${lcpAudit.errorMessage})`;
  console.log(`app lighthouse: largest contentful paint element: ${node ?? `unknown${why}`}`);
  for (const name of ["render-blocking-resources", "unused-javascript", "font-display"]) {
    const found = last.audits[name];
    if (found !== undefined && found.score !== null && found.score < 1) {
      console.log(`app lighthouse: ${name}: ${found.displayValue ?? ""}`);
    }
  }
  // What a goal missed stands on: the audits that did not pass.
  for (const [name, found] of Object.entries(last.audits)) {
    if (
      found.score !== null &&
      found.score < 0.9 &&
      (found as { scoreDisplayMode?: string }).scoreDisplayMode !== "informative"
    ) {
      console.log(
        `app lighthouse: audit ${name} scored ${found.score}: ${found.displayValue ?? ""}`,
      );
    }
  }
}
