import { execFile } from "node:child_process";
import { cp, mkdir, readFile, rm } from "node:fs/promises";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { type Page, test } from "@playwright/test";
import { serveFolder } from "./static-server";

/** Two builds of the app, and a host of the flow's own serving whichever was deployed last. */
export interface Deploys {
  /** The build every flow runs. */
  readonly first: string;
  /** The next version, built with the flow's own configuration. */
  readonly next: string;
  /** The host's address. */
  readonly base: string;
  /** Replaces everything the host serves with a build, as a deploy does. */
  deploy(build: string): Promise<void>;
  /** The address of the entry script a build's page runs: which version a page is on. */
  entryOf(build: string): Promise<string>;
}

/**
 * Builds the next version with `config` before the flows of the enclosing describe block and
 * serves a folder on `hostPort` for them, removed after them.
 */
export function deploysFor(name: string, config: string, hostPort: number): Deploys {
  const port = Number(process.env.E2E_PORT ?? 4317);
  const first = resolve("dist-e2e", String(port));
  const next = resolve("dist-e2e", `${port}-${name}`);
  const served = resolve("dist-e2e", `${port}-${name}-served`);
  const base = `http://localhost:${hostPort}/`;
  let host: { close(): Promise<void> } | null = null;

  test.beforeAll(async () => {
    test.setTimeout(240_000);
    await promisify(execFile)(
      "npx",
      ["vite", "build", "--config", config, "--outDir", next, "--emptyOutDir"],
      { maxBuffer: 64 * 1024 * 1024 },
    );
    host = await serveFolder(served, hostPort);
  });

  test.afterAll(async () => {
    await host?.close();
    await rm(served, { recursive: true, force: true });
    await rm(next, { recursive: true, force: true });
  });

  return {
    first,
    next,
    base,
    async deploy(build) {
      await rm(served, { recursive: true, force: true });
      await mkdir(served, { recursive: true });
      await cp(build, served, { recursive: true });
    },
    async entryOf(build) {
      const html = await readFile(join(build, "index.html"), "utf8");
      // Written in the page, or added by its loader once the first frame has painted.
      const src =
        /(?:<script type="module" crossorigin src="|type:"module",src:")\.\/([^"]+)"/.exec(
          html,
        )?.[1];
      if (src === undefined) throw new Error(`No entry script in ${build}`);
      return new URL(src, base).href;
    },
  };
}

/** The address of the entry script a page runs; undefined while it navigates. */
export const runningEntry = (page: Page): Promise<string | undefined> =>
  page
    .evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"]')?.src)
    .catch(() => undefined);
