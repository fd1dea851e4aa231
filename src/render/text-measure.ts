import { FONT_SAMPLE } from "./font-sample";
import { cssFont, type TextStyle } from "./text-style";

/** The size of a laid-out text, in CSS pixels. */
export interface TextSize {
  readonly width: number;
  readonly height: number;
}

/** The factor by which a static symbol's box exceeds its font size. */
const SYMBOL_BOX_FACTOR = 1.2;

/** Sizes of static symbols and of field samples, each per font and then per text. */
const symbolSizes = new Map<string, Map<string, TextSize>>();
const sampleSizes = new Map<string, Map<string, TextSize>>();
let context: CanvasRenderingContext2D | null = null;

/** The caches by name, for the copy kept across launches (kept-text-measures.ts). */
export const textMeasureCaches = { symbol: symbolSizes, sample: sampleSizes } as const;

/** A text's advance width and its font's ascent plus descent, unrounded; undefined if unknown. */
export type RawMetrics = (
  font: string,
  text: string,
) => { width: number; height: number } | undefined;
/** Metrics known without a canvas: the build's, with which its first frame was drawn. */
let knownMetrics: RawMetrics | null = null;

/** Installs metrics that answer before the canvas is asked; null asks the canvas alone. */
export function installKnownMetrics(metrics: RawMetrics | null): void {
  knownMetrics = metrics;
}

/** Fonts whose faces for every sample character have loaded: their texts need no check. */
const loadedFonts = new Set<string>();
const SAMPLE_CHARACTERS = new Set(FONT_SAMPLE);

/**
 * Whether the faces `text` needs in `font` have loaded. `document.fonts.check` costs about as
 * much as a measurement on a slow phone, so once a font has every sample character loaded, a
 * text made of sample characters only is taken as loaded without asking.
 */
function facesLoaded(font: string, text: string): boolean {
  if (loadedFonts.has(font) && [...text].every((c) => SAMPLE_CHARACTERS.has(c))) return true;
  if (!document.fonts.check(font, text)) return false;
  if (document.fonts.check(font, FONT_SAMPLE)) loadedFonts.add(font);
  return true;
}

function measuringContext(): CanvasRenderingContext2D {
  if (context === null) {
    // A canvas outside the page: it resolves fonts through the document's loaded faces.
    context = document.createElement("canvas").getContext("2d");
    if (context === null) throw new Error("No 2D canvas context to measure text with");
  }
  return context;
}

/**
 * The size of `text` in a CSS font, from its advance width and its font's ascent plus descent,
 * as `finish` rounds them; taken from `cache` when measured before.
 */
function measure(
  cache: Map<string, Map<string, TextSize>>,
  font: string,
  text: string,
  finish: (width: number, height: number) => TextSize,
): TextSize {
  let texts = cache.get(font);
  const known = texts?.get(text);
  if (known) return known;

  const raw = knownMetrics?.(font, text);
  let size: TextSize;
  if (raw !== undefined) {
    size = Object.freeze(finish(raw.width, raw.height));
  } else {
    const canvas = measuringContext();
    canvas.font = font;
    const metrics = canvas.measureText(text);
    size = Object.freeze(
      finish(metrics.width, metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent),
    );
  }
  // A face still loading measures as a fallback font: keep the figure only once it is final.
  if (raw !== undefined || facesLoaded(font, text)) {
    if (!texts) {
      texts = new Map();
      cache.set(font, texts);
    }
    texts.set(text, size);
  } else {
    document.fonts.load(font, text).catch(() => undefined);
  }
  return size;
}

/**
 * The box of a static symbol: `text` on one line at 1.2 × the style's font size, width and
 * height (the font's ascent plus descent) each rounded up to whole pixels.
 */
export function measureText(text: string, style: TextStyle): TextSize {
  return measure(symbolSizes, cssFont(style, SYMBOL_BOX_FACTOR), text, (width, height) => ({
    width: Math.ceil(width),
    height: Math.ceil(height),
  }));
}

/**
 * The size of an editable field's sample at `scale` × the style's font size: its exact width on
 * one line (spaces count as given) and the line height rounded up to whole pixels.
 */
export function measureSample(text: string, style: TextStyle, scale = 1.1): TextSize {
  return measure(sampleSizes, cssFont(style, scale), text, (width, height) => ({
    width,
    height: Math.ceil(height),
  }));
}
