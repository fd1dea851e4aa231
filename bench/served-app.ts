import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, preview } from "vite";

const ROOT = join(import.meta.dirname, "..");

/**
 * Builds the app as `npm start` does into a temporary folder, serves it on a free port of
 * localhost, and runs `work` with its address and the folder; everything is removed afterwards.
 */
export async function withServedApp<T>(
  name: string,
  work: (base: string, outDir: string) => Promise<T>,
  /** More pages to build beside the app's, by name and path from the project's root. */
  extraPages: Readonly<Record<string, string>> = {},
): Promise<T> {
  const outDir = mkdtempSync(join(tmpdir(), `ordalis-${name}-bench-`));
  try {
    const input = Object.fromEntries(
      Object.entries(extraPages).map(([page, path]) => [page, join(ROOT, path)]),
    );
    await build({
      root: ROOT,
      logLevel: "warn",
      build: { outDir, emptyOutDir: true, rollupOptions: { input } },
    });
    const server = await preview({
      root: ROOT,
      logLevel: "warn",
      build: { outDir },
      // BENCH_PORT keeps a run on a port of its own on a shared machine; 0 takes any free one.
      preview: {
        host: "localhost",
        port: Number(process.env.BENCH_PORT ?? 0),
        strictPort: true,
        open: false,
      },
    });
    try {
      const base = server.resolvedUrls?.local[0];
      if (base === undefined) throw new Error("The preview server has no local URL");
      return await work(base, outDir);
    } finally {
      await server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
