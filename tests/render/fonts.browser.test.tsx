/*
 * Checks that text is drawn with the bundled fonts and that the sizes computed on a canvas agree
 * with the page. Expected sizes come from two independent sources, a span laid out by the browser
 * and a canvas of the test's own, both given the font string of `cssFont`. The tests also cover
 * when a measured size is reused. All of it relies on the fonts having loaded first, as text
 * measured earlier would get the widths of a fallback font.
 */
import lateFontUrl from "@fontsource-variable/roboto/files/roboto-latin-wght-normal.woff2?url";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { cdp } from "vitest/browser";
import { FONT_FAMILIES, FONT_FAMILY, fontsReady } from "../../src/render/fonts";
import { measureSample, measureText } from "../../src/render/text-measure";
import { cssFont, DEFAULT_STYLE, scaled, type TextStyle } from "../../src/render/text-style";

beforeAll(() => fontsReady());

// A spy left on the canvas prototype would go on counting in later tests. Removing the spans also
// keeps the probe's id unique in the page.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/** A span of `text` in the page, on one line in a style at `factor` × its size. */
function span(text: string, style: TextStyle = DEFAULT_STYLE, factor = 1): HTMLElement {
  const element = document.createElement("span");
  element.style.font = cssFont(style, factor);
  // Keeps leading, trailing and repeated spaces and prevents wrapping, so the box is comparable
  // with a canvas width.
  element.style.whiteSpace = "pre";
  element.textContent = text;
  document.body.append(element);
  return element;
}

/** Canvas metrics of `text` in a CSS font, from a canvas of the test's own. */
function canvasMetrics(text: string, font: string): TextMetrics {
  const context = document.createElement("canvas").getContext("2d");
  if (!context) throw new Error("no 2D canvas context");
  // Has to be set before measuring, since a new context starts with its own default font.
  context.font = font;
  return context.measureText(text);
}

/** The fonts Chromium drew an element's text with, as the DevTools protocol reports them. */
async function platformFonts(
  element: HTMLElement,
): Promise<{ familyName: string; isCustomFont: boolean }[]> {
  // The protocol cannot take a DOM element from the page, so the id is how the search finds it.
  element.id = "platform-fonts-probe";
  const session = cdp();
  // The protocol's CSS domain needs the DOM domain enabled first.
  await session.send("DOM.enable");
  await session.send("CSS.enable");
  // Requests the whole tree, including the content of iframes and shadow roots, so that the probe
  // is found even when the test page runs inside a frame.
  await session.send("DOM.getDocument", { depth: -1, pierce: true });
  const search = await session.send("DOM.performSearch", { query: `#${element.id}` });
  const { nodeIds } = await session.send("DOM.getSearchResults", {
    searchId: search.searchId,
    fromIndex: 0,
    toIndex: search.resultCount,
  });
  await session.send("DOM.discardSearchResults", { searchId: search.searchId });
  const [nodeId] = nodeIds;
  // Two matches would leave it open which element the fonts belong to, so that is an error as
  // well.
  if (nodeId === undefined || nodeIds.length !== 1) throw new Error("the probe is not in the page");
  const { fonts } = await session.send("CSS.getPlatformFontsForNode", { nodeId });
  return fonts.map(({ familyName, isCustomFont }) => ({ familyName, isCustomFont }));
}

const SYMBOLS = [
  { glyph: "√", face: "Roboto" },
  { glyph: "π", face: "Roboto" },
  { glyph: "φ", face: "Roboto" },
  { glyph: "×", face: "Roboto" },
  { glyph: "÷", face: "Roboto" },
  { glyph: "±", face: "Roboto" },
  { glyph: "∞", face: "Roboto" },
  { glyph: "−", face: "Roboto" },
  { glyph: "7", face: "Roboto" },
  { glyph: "⎌", face: "Noto Sans Symbols" },
  { glyph: "⌫", face: "Noto Sans Symbols 2" },
  // The variable font is named after its default instance; the page draws it at the weight asked for.
  { glyph: "﹍", face: "Noto Sans JP Thin" },
];

describe("bundled fonts", () => {
  test("every family of the stack has loaded a face", () => {
    for (const family of FONT_FAMILIES) {
      // A face may report its family with quotes around the name, so they are stripped before
      // comparing.
      const loaded = [...document.fonts].filter(
        (face) => face.family.replaceAll(/["']/g, "") === family && face.status === "loaded",
      );
      expect(loaded.length, family).toBeGreaterThan(0);
    }
  });

  test.each(SYMBOLS)("$glyph is drawn from the bundled $face", async ({ glyph, face }) => {
    // Expecting exactly one font rules out a glyph drawn by a fallback, and `isCustomFont` rules
    // out an installed font of the same name.
    expect(await platformFonts(span(glyph))).toEqual([{ familyName: face, isCustomFont: true }]);
  });

  test.each(SYMBOLS)("the canvas measures $glyph as the page lays it out", ({ glyph }) => {
    // `measureText` enlarges the font by 1.2 itself, so the span has to be laid out at that factor
    // to match.
    const laidOut = span(glyph, DEFAULT_STYLE, 1.2).getBoundingClientRect().width;
    expect(measureText(glyph, DEFAULT_STYLE).width).toBe(Math.ceil(laidOut));
  });
});

describe("measureText", () => {
  test.each([
    { text: "7", style: DEFAULT_STYLE },
    { text: "√", style: scaled(DEFAULT_STYLE, 0.6) },
    { text: "sin", style: { ...DEFAULT_STYLE, fontWeight: 700 } },
    { text: "﹍", style: scaled(DEFAULT_STYLE, 0.75) },
  ])("rounds the size of $text at 1.2 × the font size up", ({ text, style }) => {
    const metrics = canvasMetrics(text, cssFont(style, 1.2));
    const height = metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent;
    expect(measureText(text, style)).toEqual({
      width: Math.ceil(metrics.width),
      height: Math.ceil(height),
    });
    // With a whole-number width, rounding up would change nothing and the test could not notice if
    // it were left out.
    expect(metrics.width % 1, "a fractional width, so that rounding shows").not.toBe(0);
  });

  // `measures` is the number of canvas calls expected: 0 where the size is reused, 1 where text or
  // font differ. A row expecting 1 needs a combination that has not been measured before. Colour
  // does not affect the size, so changing it must not cause a new measurement.
  test.each([
    { change: "nothing", text: "4", style: DEFAULT_STYLE, measures: 0 },
    { change: "the text", text: "5", style: DEFAULT_STYLE, measures: 1 },
    { change: "the size", text: "4", style: scaled(DEFAULT_STYLE, 0.6), measures: 1 },
    { change: "the weight", text: "4", style: { ...DEFAULT_STYLE, fontWeight: 500 }, measures: 1 },
    {
      change: "the colour only",
      text: "4",
      style: { ...DEFAULT_STYLE, color: "#ff0000" },
      measures: 0,
    },
  ])("measures again after changing $change: $measures", ({ text, style, measures }) => {
    // Runs before the spy is set, so that this call is not counted.
    const first = measureText("4", DEFAULT_STYLE);
    const spy = vi.spyOn(CanvasRenderingContext2D.prototype, "measureText");
    const second = measureText(text, style);
    expect(spy).toHaveBeenCalledTimes(measures);
    if (measures === 0) expect(second).toBe(first);
  });

  test("does not keep a size measured while its face is still loading", async () => {
    const face = new FontFace("Late Roboto", `url(${lateFontUrl})`);
    document.fonts.add(face);
    try {
      const style = { ...DEFAULT_STYLE, fontFamily: "'Late Roboto'" };
      // Adding a face does not load it; using its family here does, and that lets `face.loaded`
      // settle. This first size is that of a fallback font.
      const early = measureText("0000", style);
      await face.loaded;
      const late = measureText("0000", style);
      expect(late).not.toEqual(early);
      // The late face is Roboto under another name, so once loaded it must give the same size as
      // the default style.
      expect(late).toEqual(measureText("0000", DEFAULT_STYLE));
    } finally {
      document.fonts.delete(face);
    }
  });
});

describe("measureSample", () => {
  test.each(["1 1", "1 ", " ", "12+34", "﹍"])(
    "measures %j on one line at 1.1 × the font size, spaces as given",
    (text) => {
      const metrics = canvasMetrics(text, cssFont(DEFAULT_STYLE, 1.1));
      // The height expected is that of the laid-out line, not the canvas font box that
      // `measureText` uses. The width stays unrounded.
      const lineHeight = span(text, DEFAULT_STYLE, 1.1).getBoundingClientRect().height;
      expect(measureSample(text, DEFAULT_STYLE)).toEqual({
        width: metrics.width,
        height: Math.ceil(lineHeight),
      });
    },
  );

  test("takes spaces at their own width, not as the o callers put in their place", () => {
    expect(measureSample("1 1", DEFAULT_STYLE).width).not.toBe(
      measureSample("1o1", DEFAULT_STYLE).width,
    );
    expect(measureSample("1 ", DEFAULT_STYLE).width).toBeGreaterThan(
      measureSample("1", DEFAULT_STYLE).width,
    );
  });

  test("measures at the scale given", () => {
    // The scale defaults to 1.1, so a style enlarged by 1.1 and measured at scale 1 gives the same
    // size.
    expect(measureSample("12", DEFAULT_STYLE)).toEqual(
      measureSample("12", scaled(DEFAULT_STYLE, 1.1), 1),
    );
    // Compared to six decimals, because the division brings in floating-point error.
    expect(measureSample("12", DEFAULT_STYLE, 1).width).toBeCloseTo(
      measureSample("12", DEFAULT_STYLE).width / 1.1,
      6,
    );
  });

  test("is cached per font and text", () => {
    const first = measureSample("3.14", DEFAULT_STYLE);
    const spy = vi.spyOn(CanvasRenderingContext2D.prototype, "measureText");
    expect(measureSample("3.14", DEFAULT_STYLE)).toBe(first);
    expect(spy).not.toHaveBeenCalled();
  });
});

// The second row leaves the weight out, which must give 400, and 20px × 1.5 makes 30px.
test.each([
  { style: DEFAULT_STYLE, factor: 1, font: `400 20px ${FONT_FAMILY}` },
  {
    style: { ...DEFAULT_STYLE, fontWeight: undefined },
    factor: 1.5,
    font: `400 30px ${FONT_FAMILY}`,
  },
  {
    style: { ...DEFAULT_STYLE, fontWeight: 700, fontSize: 10 },
    factor: 2,
    font: `700 20px ${FONT_FAMILY}`,
  },
])("cssFont at $factor × gives $font", ({ style, factor, font }) => {
  expect(cssFont(style, factor)).toBe(font);
  // Scaling the style beforehand must give the same string as passing the factor.
  expect(cssFont(scaled(style, factor))).toBe(font);
});
