import { areaBackground, type Declarations } from "../keyboard/key-face";
import { mainKeyProperties } from "../keyboard/keyboard-main";
import type { Background } from "./background";
import type { LumoTheme } from "./lumo-theme";

/** The custom properties `ThemedBackground` draws an area's background from. */
export function areaProperties(area: string, background: Background): Declarations {
  const band = background.find((layer) => layer.type === "band");
  const picture = band?.type === "band" ? band.picture : null;
  return {
    [`--${area}-background`]: areaBackground(background),
    // As the content of an element, a picture is drawn and sized as an image element is.
    [`--${area}-band`]: picture === null ? "normal" : `url(${JSON.stringify(picture)})`,
  };
}

/**
 * The colours and weights of the number display's texts and of the icons of the display and the
 * keypad area, as the custom properties they read.
 */
export const THEMED_VALUES = {
  result: "var(--result-color)",
  resultWeight: "var(--result-weight)",
  expression: "var(--expression-color)",
  expressionWeight: "var(--expression-weight)",
  arrow: "var(--arrow-color)",
} as const;

const properties = new WeakMap<LumoTheme, Declarations>();

/**
 * Everything the main page's first frame draws differently by theme, as custom properties set on
 * the page: a theme is this set of values over one markup.
 */
export function themeProperties(theme: LumoTheme): Declarations {
  let values = properties.get(theme);
  if (values === undefined) {
    values = {
      ...mainKeyProperties(theme),
      ...areaProperties("display", theme.displayBackground),
      ...areaProperties("history", theme.historyBackground),
      ...areaProperties("keypad", theme.keyboardBackground),
      "--result-color": theme.resultTextStyle.color,
      "--expression-color": theme.expressionTextStyle.color,
      "--result-weight": String(theme.resultTextStyle.fontWeight ?? 400),
      "--expression-weight": String(theme.expressionTextStyle.fontWeight ?? 400),
      "--arrow-color": theme.numberKeyStyle.textStyle.color,
    };
    properties.set(theme, values);
  }
  return values;
}
