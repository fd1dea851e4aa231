import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, type Plugin, preview } from "vite";

const ROOT = join(import.meta.dirname, "..");

/** The code of each module in each built script, by the script's file name and the module's id. */
export type BuiltModules = ReadonlyMap<string, ReadonlyMap<string, string>>;

/** Keeps what went into each script of the build. */
function keepModules(into: Map<string, Map<string, string>>): Plugin {
  return {
    name: "bench-built-modules",
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== "chunk") continue;
        const modules = new Map<string, string>();
        for (const [id, module] of Object.entries(output.modules)) {
          if (module.code !== null) modules.set(id, module.code);
        }
        into.set(output.fileName, modules);
      }
    },
  };
}

/**
 * Builds the app as `npm start` does into a temporary folder, serves it on a free port of
 * localhost, and runs `work` with its address and the folder; everything is removed afterwards.
 */
export async function withServedApp<T>(
  name: string,
  work: (base: string, outDir: string, modules: BuiltModules) => Promise<T>,
  /** More pages to build beside the app's, by name and path from the project's root. */
  extraPages: Readonly<Record<string, string>> = {},
): Promise<T> {
  const outDir = mkdtempSync(join(tmpdir(), `ordalis-${name}-bench-`));
  try {
    const input = Object.fromEntries(
      Object.entries(extraPages).map(([page, path]) => [page, join(ROOT, path)]),
    );
    const modules = new Map<string, Map<string, string>>();
    await build({
      root: ROOT,
      logLevel: "warn",
      plugins: [keepModules(modules)],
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
      return await work(base, outDir, modules);
    } finally {
      await server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
