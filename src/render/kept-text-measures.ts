import { type TextSize, textMeasureCaches } from "./text-measure";

/** Which caches are kept, by name. */
type CacheName = keyof typeof textMeasureCaches;
/** A kept table: per cache, per font, the texts and their sizes. */
type Table = Partial<Record<CacheName, Record<string, Record<string, TextSize>>>>;

/** The storage item of the measurements kept across launches. */
export const KEPT_MEASURES_ITEM = "ordalis.textMeasures";

/**
 * Text measurements kept across launches, so that a start draws its first texts without
 * measuring them again. They hold for one set of faces: `fontsVersion` names it (the build's
 * font files), and a table of another version is dropped and measured anew.
 */
export class KeptTextMeasures {
  constructor(
    private readonly storage: Pick<Storage, "getItem" | "setItem">,
    private readonly fontsVersion: string,
  ) {}

  /** Puts the kept measurements into the caches; answers how many. Unreadable ones are skipped. */
  restore(): number {
    let text: string | null = null;
    try {
      text = this.storage.getItem(KEPT_MEASURES_ITEM);
    } catch {
      return 0;
    }
    if (text === null) return 0;
    let kept: { version?: unknown; table?: Table };
    try {
      kept = JSON.parse(text);
    } catch {
      return 0;
    }
    if (kept?.version !== this.fontsVersion || typeof kept.table !== "object") return 0;
    return seed(kept.table);
  }

  /** Writes what the caches hold now; a full or refused store keeps the old copy. */
  save(): void {
    const table: Table = {};
    for (const [name, cache] of Object.entries(textMeasureCaches) as [
      CacheName,
      Map<string, Map<string, TextSize>>,
    ][]) {
      const fonts: Record<string, Record<string, TextSize>> = {};
      for (const [font, texts] of cache) fonts[font] = Object.fromEntries(texts);
      table[name] = fonts;
    }
    try {
      this.storage.setItem(
        KEPT_MEASURES_ITEM,
        JSON.stringify({ version: this.fontsVersion, table }),
      );
    } catch (error) {
      console.warn("The text measurements could not be kept for the next start:", error);
    }
  }
}

function isSize(value: unknown): value is TextSize {
  const size = value as TextSize;
  return (
    typeof value === "object" &&
    value !== null &&
    Number.isFinite(size.width) &&
    Number.isFinite(size.height) &&
    size.width >= 0 &&
    size.height >= 0
  );
}

/** Puts a table's well-formed entries into the caches; answers how many. */
function seed(table: Table): number {
  let count = 0;
  for (const name of Object.keys(textMeasureCaches) as CacheName[]) {
    const fonts = table[name];
    if (typeof fonts !== "object" || fonts === null) continue;
    const cache = textMeasureCaches[name];
    for (const [font, texts] of Object.entries(fonts)) {
      if (typeof texts !== "object" || texts === null) continue;
      const known = cache.get(font) ?? new Map<string, TextSize>();
      for (const [text, size] of Object.entries(texts)) {
        // What is already known stays: the first frame was drawn with it.
        if (!isSize(size) || known.has(text)) continue;
        known.set(text, Object.freeze({ width: size.width, height: size.height }));
        count++;
      }
      if (known.size > 0) cache.set(font, known);
    }
  }
  return count;
}
