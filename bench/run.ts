/**
 * Runs every bench/*.bench.ts in turn, or only those whose names contain one of the arguments
 * (`npm run bench -- engine`). A bench file default-exports `async () => void` (or does its work
 * when imported) and prints one `name: value unit` line per figure.
 */
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";

const dir = import.meta.dirname;
const filters = process.argv.slice(2);
const suffix = ".bench.ts";
const files = readdirSync(dir)
  .filter((name) => name.endsWith(suffix))
  .filter((name) => {
    const stem = name.slice(0, -suffix.length);
    return filters.length === 0 || filters.some((filter) => stem.includes(filter));
  })
  .sort();

if (files.length === 0) console.error("bench: no matching *.bench.ts files in bench/");

for (const file of files) {
  // A file without a default export has already done its work while being imported.
  const module: { default?: unknown } = await import(pathToFileURL(join(dir, file)).href);
  if (typeof module.default === "function") await module.default();
  else if (module.default !== undefined) {
    throw new Error(`bench/${file}: the default export must be an async function`);
  }
}
