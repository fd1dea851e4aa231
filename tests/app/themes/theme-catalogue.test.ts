/*
 * Compares the themes the catalogue makes with a table of expected values. Small builders such as
 * fill, circle and bevel write out the expected backgrounds, and light and greyRow fill in what
 * several themes have in common. Each row is then run through the same set of tests, with its
 * colour numbers turned into CSS strings just before the comparison with a text style. The order
 * of the rows matters too, because the last test matches it against the order of the factories.
 */
import { describe, expect, test } from "vitest";
import type { Background } from "../../../src/app/themes/background";
import { blend, cssColor } from "../../../src/app/themes/color";
import type { LumoTheme } from "../../../src/app/themes/lumo-theme";
import {
  getDefaultTheme,
  getFlatTheme,
  getIndigoTheme,
  getIosTheme,
  getIosTwoTheme,
  getPinkTheme,
  getPubgTheme,
  getRedTheme,
  THEME_FACTORIES,
} from "../../../src/app/themes/theme-catalogue";
import { FONT_FAMILY } from "../../../src/render";

const css = cssColor;

describe("the blended colours come out as tabled", () => {
  // Each channel moves from its start towards its end by the share t, and the fraction is dropped,
  // not rounded. In the first row green goes from 0xe4 to 0xff: 228 + 27 × 0.8 = 249.6, which
  // gives 249 or 0xf9. Rounding would give 0xfa.
  test.each([
    { from: 0xfffce4ec, to: 0xffffffff, t: 0.8, is: 0xfffef9fb },
    { from: 0xffe8eaf6, to: 0xffffffff, t: 0.8, is: 0xfffafafd },
    { from: 0xffffebee, to: 0xffffffff, t: 0.8, is: 0xfffffbfb },
    { from: 0xfffeb331, to: 0xffffffff, t: 0.8, is: 0xfffeefd5 },
    { from: 0xfff2f2f2, to: 0xff000000, t: 0.005, is: 0xfff0f0f0 },
    { from: 0xfff2f2f2, to: 0xff000000, t: 0.009, is: 0xffefefef },
    { from: 0x1f000000, to: 0x8a000000, t: 0.005, is: 0x1f000000 },
  ])("blend($from, $to, $t)", ({ from, to, t, is }) => {
    // Alpha is blended like the colour channels. In the last row it goes from 0x1f towards 0x8a:
    // 31 + 107 × 0.005 = 31.535, which stays 0x1f. Results from this table return in the rows
    // below, for instance 0xfffef9fb as pink's light colour and 0xfffeefd5 as the pubg item
    // colour, so a change in rounding would show up in both places.
    expect(blend(from, to, t)).toBe(is);
  });
});

const fill = (color: number): Background => [{ type: "fill", color }];
/**
 * The same fill as for the history, but starting 0.4 below the top edge, so a thin line stays
 * uncovered there.
 */
const dismiss = (color: number): Background => [
  { type: "fill", color, margin: { left: 0, top: 0.4, right: 0, bottom: 0 } },
];
const circle = (color: number): Background => [{ type: "circle", color, inset: 6 }];
const card = (color: number, radius: number, depth: number): Background => [
  { type: "card", color, radius, depth, inset: 6 },
];
/**
 * The second fill has top and right margins of 1.5 against 0.5 in the first, so it leaves a strip
 * of the first uncovered along those two edges. The order of the layers counts, as toEqual
 * compares arrays position by position.
 */
const bevel = (top: number): Background => [
  { type: "fill", color: 0xff303030, margin: { left: 0.5, top: 0.5, right: 0.5, bottom: 0.5 } },
  { type: "fill", color: top, margin: { left: 0.5, top: 1.5, right: 1.5, bottom: 0.5 } },
];
/**
 * A null picture still expects the band layer. The pubg row relies on this: leaving the layer out
 * would not be equal.
 */
const band = (color: number, picture: string | null): Background => [
  { type: "fill", color },
  { type: "band", picture },
];

/** Colour, size and weight of a text style, for compact comparisons. */
function cw(style: LumoTheme["expressionTextStyle"]): [string, number, number | undefined] {
  return [style.color, style.fontSize, style.fontWeight];
}

/**
 * The expected values of one theme. Colours are 0xAARRGGBB numbers. A text triple holds colour,
 * font size and weight in that order, the same order in which cw() reads a real style, so the two
 * must be changed together.
 */
interface Row {
  name: string;
  make: () => LumoTheme;
  preview: string;
  accent: number;
  action: [number, number, number];
  number: [number, number, number];
  operator: [number, number, number];
  fn: [number, number, number];
  keys: { action: Background; number: Background; operator: Background; fn: Background };
  history: Background;
  dismiss: Background;
  display: Background;
  keyboard: Background;
  expression: [number, number, number];
  result: [number, number, number];
  date: [number, number, number];
  line: number;
  item: number;
}

/**
 * Builds the row for pink, indigo and red, which differ just in the values passed in. The colour l
 * goes into five fields: history, dismiss, display, keyboard and item. The strong colour serves
 * the action keys, the operator keys and the result. Sizes and weights are fixed here, so a theme
 * that departs from them needs a row written out in full.
 */
const light = (
  name: string,
  make: () => LumoTheme,
  c: { accent: number; k: number; strong: number; fn: number; circle: number; l: number },
): Row => ({
  name,
  make,
  preview: `images/theme_${name}.png`,
  accent: c.accent,
  action: [c.strong, 36, 300],
  number: [c.k, 36, 400],
  operator: [c.strong, 36, 400],
  fn: [c.fn, 22, 400],
  keys: { action: circle(c.circle), number: [], operator: circle(c.circle), fn: [] },
  history: fill(c.l),
  dismiss: dismiss(c.l),
  display: band(c.l, `images/${name}_flower.png`),
  keyboard: fill(c.l),
  expression: [c.accent, 40, 200],
  result: [c.strong, 200, 300],
  date: [0xffbdbdbd, 21, 400],
  line: 0xff9e9e9e,
  item: c.l,
});

const grey = 0xfff0f0f0;
/**
 * What the two ios rows share. They spread it first and then add their own fields. The casts are
 * needed because TypeScript would otherwise infer number[] for these literals, which does not fit
 * the triples in Row.
 */
const greyRow = {
  accent: 0xffffffff,
  number: [0xff000000, 36, 400] as [number, number, number],
  fn: [0xff000000, 22, 400] as [number, number, number],
  history: fill(grey),
  dismiss: dismiss(grey),
  display: fill(grey),
  keyboard: fill(grey),
  expression: [0xff000000, 40, 200] as [number, number, number],
  result: [0xff000000, 200, 300] as [number, number, number],
  date: [0xffbdbdbd, 21, 400] as [number, number, number],
  line: 0xff9e9e9e,
  item: grey,
};
/**
 * The alpha 0xb2 is 178 of 255, so this grey is about 70 per cent opaque and what lies behind it
 * shows through.
 */
const d = 0xb2333333;

/**
 * Keep the rows in the order of THEME_FACTORIES. The last test compares the preview paths of both
 * lists position by position, so a row in the wrong place fails there even if its own values are
 * right.
 */
const rows: Row[] = [
  {
    name: "default",
    make: getDefaultTheme,
    preview: "images/theme_default.png",
    accent: 0xff26c6da,
    action: [0xffff9800, 36, 400],
    number: [0xfff5f5f5, 36, 200],
    operator: [0xff03a9f4, 36, 200],
    fn: [0xfff5f5f5, 20, 200],
    keys: {
      action: bevel(0xff212121),
      number: bevel(0xff212121),
      operator: bevel(0x73000000),
      fn: bevel(0xff212121),
    },
    history: fill(0xff212121),
    dismiss: dismiss(0xff212121),
    display: [{ type: "gradient", top: 0xff000000, bottom: 0xff212121 }],
    keyboard: [],
    expression: [0xff26c6da, 40, 100],
    result: [0xff29b6f6, 200, 100],
    date: [0x6429b6f6, 21, 400],
    line: 0xff29b6f6,
    item: 0xff212121,
  },
  light("pink", getPinkTheme, {
    accent: 0xffc2185b,
    k: 0xff6d4c41,
    strong: 0xff880e4f,
    fn: 0xff6d4c41,
    circle: 0x1eff4081,
    l: 0xfffef9fb,
  }),
  light("indigo", getIndigoTheme, {
    accent: 0xff303f9f,
    k: 0xff455a64,
    strong: 0xff1a237e,
    fn: 0xff455a64,
    circle: 0x1e536dfe,
    l: 0xfffafafd,
  }),
  light("red", getRedTheme, {
    accent: 0xffd32f2f,
    k: 0xff455a64,
    strong: 0xffb71c1c,
    fn: 0xffb71c1c,
    circle: 0x1eff5252,
    l: 0xfffffbfb,
  }),
  {
    name: "pubg",
    make: getPubgTheme,
    preview: "images/theme_pubg.png",
    accent: 0xff303f9f,
    action: [0xffffffff, 36, 300],
    number: [0xff1a237e, 36, 400],
    operator: [0xffffffff, 36, 400],
    fn: [0xff1a237e, 22, 400],
    keys: { action: circle(0xc81a237e), number: [], operator: circle(0xc81a237e), fn: [] },
    history: fill(0xfffeb231),
    dismiss: dismiss(0xfffeefd5),
    display: band(0xfffeb231, null),
    keyboard: fill(0xfffeb231),
    expression: [0xff303f9f, 40, 200],
    result: [0xff1a237e, 200, 300],
    date: [0xffbdbdbd, 21, 400],
    line: 0xff9e9e9e,
    item: 0xfffeefd5,
  },
  {
    ...greyRow,
    name: "ios",
    make: getIosTheme,
    preview: "images/theme_ios.png",
    action: [0xff000000, 36, 300],
    operator: [0xff000000, 36, 400],
    keys: { action: card(0xffefefef, 8, 5), number: [], operator: card(0xffefefef, 8, 5), fn: [] },
  },
  {
    ...greyRow,
    name: "ios_two",
    make: getIosTwoTheme,
    preview: "images/theme_ios_two.png",
    action: [0xffffffff, 36, 300],
    operator: [0xffffffff, 36, 400],
    keys: {
      action: card(0x1f000000, 12, 0),
      number: card(0xffefefef, 12, 5),
      operator: card(0x1f000000, 12, 0),
      fn: [],
    },
  },
  {
    name: "flat",
    make: getFlatTheme,
    preview: "images/theme_flat.png",
    accent: 0xfffbc02d,
    action: [0xfffbc02d, 36, 400],
    number: [0xffffffff, 36, 400],
    operator: [0xfffbc02d, 36, 400],
    fn: [0xffffffff, 22, 400],
    keys: {
      action: [{ type: "empty", inset: 6 }],
      number: [],
      operator: [{ type: "empty", inset: 6 }],
      fn: [],
    },
    history: fill(d),
    dismiss: dismiss(d),
    display: [{ type: "gradient", top: 0xff212121, bottom: d }],
    keyboard: [{ type: "gradient", top: d, bottom: d }],
    expression: [0xffffffff, 40, 200],
    result: [0xffffffff, 200, 300],
    date: [0xffbdbdbd, 21, 400],
    line: 0xff9e9e9e,
    item: d,
  },
];

/**
 * Turns a tabled triple into the form cw() returns. The colour becomes a CSS string, so 0xffb71c1c
 * is compared as "rgb(183, 28, 28)"; size and weight pass through unchanged.
 */
const style = ([color, size, weight]: [number, number, number]) => [css(color), size, weight];

describe.each(rows)("the $name theme", (row) => {
  // Made once while the tests are being collected and shared by the tests of this block, which is
  // fine as long as they just read it.
  const theme = row.make();

  test("has its preview, the black page and its accent", () => {
    expect(theme.previewImage).toBe(row.preview);
    // The page colour has no field in Row because the same opaque black is expected of each theme.
    expect(theme.backgroundColor).toBe(0xff000000);
    expect(theme.accentColor).toBe(row.accent);
  });

  test("gives each key group its text style and background", () => {
    expect(cw(theme.actionKeyStyle.textStyle)).toEqual(style(row.action));
    expect(cw(theme.numberKeyStyle.textStyle)).toEqual(style(row.number));
    expect(cw(theme.operatorKeyStyle.textStyle)).toEqual(style(row.operator));
    expect(cw(theme.functionKeyStyle.textStyle)).toEqual(style(row.fn));
    // An empty array in the row means that the key group draws no background layer. That differs
    // from the flat theme's "empty" layer, which is a layer with an inset.
    expect(theme.actionKeyStyle.background).toEqual(row.keys.action);
    expect(theme.numberKeyStyle.background).toEqual(row.keys.number);
    expect(theme.operatorKeyStyle.background).toEqual(row.keys.operator);
    expect(theme.functionKeyStyle.background).toEqual(row.keys.fn);
  });

  test("draws the history, display and keypad areas as tabled", () => {
    expect(theme.historyBackground).toEqual(row.history);
    expect(theme.historyDismissBackground).toEqual(row.dismiss);
    expect(theme.displayBackground).toEqual(row.display);
    expect(theme.keyboardBackground).toEqual(row.keyboard);
    expect(theme.historyLineColor).toBe(row.line);
    expect(theme.historyItemColor).toBe(row.item);
  });

  test("sets the expression, result and date texts", () => {
    // cw() looks at colour, size and weight alone, so a difference in another field passes here.
    // The font family has its own test below.
    expect(cw(theme.expressionTextStyle)).toEqual(style(row.expression));
    expect(cw(theme.resultTextStyle)).toEqual(style(row.result));
    expect(cw(theme.historyDateTextStyle)).toEqual(style(row.date));
  });

  test("sets every text in the bundled fonts", () => {
    const styles = [
      theme.actionKeyStyle.textStyle,
      theme.numberKeyStyle.textStyle,
      theme.operatorKeyStyle.textStyle,
      theme.functionKeyStyle.textStyle,
      theme.expressionTextStyle,
      theme.resultTextStyle,
      theme.historyDateTextStyle,
    ];
    for (const s of styles) expect(s.fontFamily).toBe(FONT_FAMILY);
  });
});

test("the factories run in index order, each making a new theme", () => {
  expect(THEME_FACTORIES.map((make) => make().previewImage)).toEqual(rows.map((r) => r.preview));
  // Two calls must not hand out one shared object, so a change to one theme cannot leak into
  // another.
  expect(getPinkTheme()).not.toBe(getPinkTheme());
});
