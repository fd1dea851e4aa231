import { FONT_FAMILY, type TextStyle } from "../../render";
import type { Background } from "./background";
import type { CalculatorButtonStyle } from "./calculator-button-style";
import { type Argb, blend, cssColor, withAlpha } from "./color";
import { LumoTheme } from "./lumo-theme";

const WHITE: Argb = 0xffffffff;
const BLACK: Argb = 0xff000000;

function text(color: Argb, fontSize: number, fontWeight: number): TextStyle {
  return { fontFamily: FONT_FAMILY, fontSize, fontWeight, color: cssColor(color) };
}

function key(textStyle: TextStyle, background: Background = []): CalculatorButtonStyle {
  return { textStyle, background };
}

/** A key raised on a dark rim: a 1-unit strip of the rim shows along the top and the right. */
function bevel(top: Argb): Background {
  return [
    { type: "fill", color: 0xff303030, margin: { left: 0.5, top: 0.5, right: 0.5, bottom: 0.5 } },
    { type: "fill", color: top, margin: { left: 0.5, top: 1.5, right: 1.5, bottom: 0.5 } },
  ];
}

function fill(color: Argb): Background {
  return [{ type: "fill", color }];
}

/** The fill behind a history entry being swiped away, leaving a hairline above it. */
function dismissFill(color: Argb): Background {
  return [{ type: "fill", color, margin: { left: 0, top: 0.4, right: 0, bottom: 0 } }];
}

function circle(color: Argb): Background {
  return [{ type: "circle", color, inset: 6 }];
}

function card(color: Argb, radius: number, depth: number): Background {
  return [{ type: "card", color, radius, depth, inset: 6 }];
}

function gradient(top: Argb, bottom: Argb): Background {
  return [{ type: "gradient", top, bottom }];
}

function banded(color: Argb, picture: string | null): Background {
  return [
    { type: "fill", color },
    { type: "band", picture },
  ];
}

/** Theme 0, dark with bevelled keys: the theme of a first start. */
export function getDefaultTheme(): LumoTheme {
  const k = 0xfff5f5f5;
  return new LumoTheme({
    accentColor: 0xff26c6da,
    previewImage: "images/theme_default.png",
    actionKeyStyle: key(text(0xffff9800, 36, 400), bevel(0xff212121)),
    numberKeyStyle: key(text(k, 36, 200), bevel(0xff212121)),
    operatorKeyStyle: key(text(0xff03a9f4, 36, 200), bevel(0x73000000)),
    functionKeyStyle: key(text(k, 20, 200), bevel(0xff212121)),
    historyBackground: fill(0xff212121),
    historyDismissBackground: dismissFill(0xff212121),
    displayBackground: gradient(0xff000000, 0xff212121),
    keyboardBackground: [],
    expressionTextStyle: text(0xff26c6da, 40, 100),
    resultTextStyle: text(0xff29b6f6, 200, 100),
    historyDateTextStyle: text(withAlpha(0xff29b6f6, 100), 21, 400),
    historyLineColor: 0xff29b6f6,
    historyItemColor: 0xff212121,
  });
}

interface LightColors {
  previewImage: string;
  flower: string;
  accent: Argb;
  /** The number keys' text colour. */
  k: Argb;
  /** The action and operator keys' text colour. */
  strong: Argb;
  functionText: Argb;
  circle: Argb;
  /** The pale tint the light colour L is blended from. */
  tint: Argb;
}

/** Themes 1 to 3: a pale page with a flower on the display and round action and operator keys. */
function lightTheme(c: LightColors): LumoTheme {
  const light = blend(c.tint, WHITE, 0.8);
  return new LumoTheme({
    accentColor: c.accent,
    previewImage: c.previewImage,
    actionKeyStyle: key(text(c.strong, 36, 300), circle(c.circle)),
    numberKeyStyle: key(text(c.k, 36, 400)),
    operatorKeyStyle: key(text(c.strong, 36, 400), circle(c.circle)),
    functionKeyStyle: key(text(c.functionText, 22, 400)),
    historyBackground: fill(light),
    historyDismissBackground: dismissFill(light),
    displayBackground: banded(light, c.flower),
    keyboardBackground: fill(light),
    expressionTextStyle: text(c.accent, 40, 200),
    resultTextStyle: text(c.strong, 200, 300),
    historyDateTextStyle: text(0xffbdbdbd, 21, 400),
    historyLineColor: 0xff9e9e9e,
    historyItemColor: light,
  });
}

/** Theme 1, pink with a pink flower. */
export function getPinkTheme(): LumoTheme {
  return lightTheme({
    previewImage: "images/theme_pink.png",
    flower: "images/pink_flower.png",
    accent: 0xffc2185b,
    k: 0xff6d4c41,
    strong: 0xff880e4f,
    functionText: 0xff6d4c41,
    circle: withAlpha(0xffff4081, 30),
    tint: 0xfffce4ec,
  });
}

/** Theme 2, indigo with an indigo flower. */
export function getIndigoTheme(): LumoTheme {
  return lightTheme({
    previewImage: "images/theme_indigo.png",
    flower: "images/indigo_flower.png",
    accent: 0xff303f9f,
    k: 0xff455a64,
    strong: 0xff1a237e,
    functionText: 0xff455a64,
    circle: withAlpha(0xff536dfe, 30),
    tint: 0xffe8eaf6,
  });
}

/** Theme 3, red with a red flower; its function keys take the strong red too. */
export function getRedTheme(): LumoTheme {
  return lightTheme({
    previewImage: "images/theme_red.png",
    flower: "images/red_flower.png",
    accent: 0xffd32f2f,
    k: 0xff455a64,
    strong: 0xffb71c1c,
    functionText: 0xffb71c1c,
    circle: withAlpha(0xffff5252, 30),
    tint: 0xffffebee,
  });
}

/** Theme 4, yellow with indigo: white labels on indigo circles. */
export function getPubgTheme(): LumoTheme {
  const yellow = 0xfffeb231;
  // The entries' tint starts from a yellow one step away from the page's.
  const item = blend(0xfffeb331, WHITE, 0.8);
  const k = 0xff1a237e;
  const keyCircle = circle(withAlpha(0xff1a237e, 200));
  return new LumoTheme({
    accentColor: 0xff303f9f,
    previewImage: "images/theme_pubg.png",
    actionKeyStyle: key(text(WHITE, 36, 300), keyCircle),
    numberKeyStyle: key(text(k, 36, 400)),
    operatorKeyStyle: key(text(WHITE, 36, 400), keyCircle),
    functionKeyStyle: key(text(k, 22, 400)),
    historyBackground: fill(yellow),
    historyDismissBackground: dismissFill(item),
    displayBackground: banded(yellow, null),
    keyboardBackground: fill(yellow),
    expressionTextStyle: text(0xff303f9f, 40, 200),
    resultTextStyle: text(0xff1a237e, 200, 300),
    historyDateTextStyle: text(0xffbdbdbd, 21, 400),
    historyLineColor: 0xff9e9e9e,
    historyItemColor: item,
  });
}

const G0: Argb = 0xfff2f2f2;

/** Themes 5 and 6: light grey, black labels, keys on soft-shadow cards. */
function greyTheme(options: {
  previewImage: string;
  strongText: Argb;
  strongCard: Background;
  numberCard: Background;
}): LumoTheme {
  const grey = blend(G0, BLACK, 0.005);
  return new LumoTheme({
    accentColor: WHITE,
    previewImage: options.previewImage,
    actionKeyStyle: key(text(options.strongText, 36, 300), options.strongCard),
    numberKeyStyle: key(text(BLACK, 36, 400), options.numberCard),
    operatorKeyStyle: key(text(options.strongText, 36, 400), options.strongCard),
    functionKeyStyle: key(text(BLACK, 22, 400)),
    historyBackground: fill(grey),
    historyDismissBackground: dismissFill(grey),
    displayBackground: fill(grey),
    keyboardBackground: fill(grey),
    expressionTextStyle: text(BLACK, 40, 200),
    resultTextStyle: text(BLACK, 200, 300),
    historyDateTextStyle: text(0xffbdbdbd, 21, 400),
    historyLineColor: 0xff9e9e9e,
    historyItemColor: grey,
  });
}

/** Theme 5: action and operator keys on grey cards, bare number keys. */
export function getIosTheme(): LumoTheme {
  return greyTheme({
    previewImage: "images/theme_ios.png",
    strongText: BLACK,
    strongCard: card(blend(G0, BLACK, 0.009), 8, 5),
    numberCard: [],
  });
}

/** Theme 6: white labels on flat dark glass for action and operator keys, number keys on cards. */
export function getIosTwoTheme(): LumoTheme {
  return greyTheme({
    previewImage: "images/theme_ios_two.png",
    strongText: WHITE,
    strongCard: card(blend(0x1f000000, 0x8a000000, 0.005), 12, 0),
    numberCard: card(blend(G0, BLACK, 0.009), 12, 5),
  });
}

/** Theme 7: dark translucent grey with yellow action and operator labels, no key shapes. */
export function getFlatTheme(): LumoTheme {
  const d = withAlpha(0xff333333, 178);
  const k = WHITE;
  const strong = 0xfffbc02d;
  const bare: Background = [{ type: "empty", inset: 6 }];
  return new LumoTheme({
    accentColor: strong,
    previewImage: "images/theme_flat.png",
    actionKeyStyle: key(text(strong, 36, 400), bare),
    numberKeyStyle: key(text(k, 36, 400)),
    operatorKeyStyle: key(text(strong, 36, 400), bare),
    functionKeyStyle: key(text(k, 22, 400)),
    historyBackground: fill(d),
    historyDismissBackground: dismissFill(d),
    displayBackground: gradient(0xff212121, d),
    keyboardBackground: gradient(d, d),
    expressionTextStyle: text(WHITE, 40, 200),
    resultTextStyle: text(WHITE, 200, 300),
    historyDateTextStyle: text(0xffbdbdbd, 21, 400),
    historyLineColor: 0xff9e9e9e,
    historyItemColor: d,
  });
}

/** The eight themes in index order: a theme's position is its identity and its stored "themeId". */
export const THEME_FACTORIES: readonly (() => LumoTheme)[] = [
  getDefaultTheme,
  getPinkTheme,
  getIndigoTheme,
  getRedTheme,
  getPubgTheme,
  getIosTheme,
  getIosTwoTheme,
  getFlatTheme,
];
