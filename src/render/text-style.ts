import type { CSSProperties } from "react";
import { FONT_FAMILY } from "./font-sample";

/** The font and colour a piece of text is drawn in. */
export interface TextStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight?: number;
  /**
   * The weight as the text's CSS writes it, where it differs from the `fontWeight` it is
   * measured at: a custom property the page sets to that weight.
   */
  cssFontWeight?: string;
  color: string;
}

/** The style of expressions unless a holder or a button sets its own. */
export const DEFAULT_STYLE: TextStyle = Object.freeze({
  fontFamily: FONT_FAMILY,
  fontSize: 20,
  fontWeight: 400,
  color: "#000000",
});

/** The style at `factor` × its font size. */
export function scaled(style: TextStyle, factor: number): TextStyle {
  return factor === 1 ? style : { ...style, fontSize: style.fontSize * factor };
}

/** The CSS and canvas `font` shorthand of a style at `factor` × its font size. */
export function cssFont(style: TextStyle, factor = 1): string {
  return `${style.fontWeight ?? 400} ${style.fontSize * factor}px ${style.fontFamily}`;
}

const textStyles = new Map<string, CSSProperties>();

/** The CSS of text drawn in a style, on one line; one shared object per style and opacity. */
export function textCss(style: TextStyle, opacity = 1): CSSProperties {
  const key = `${style.fontFamily}|${style.fontSize}|${style.fontWeight}|${style.cssFontWeight}|${style.color}|${opacity}`;
  let css = textStyles.get(key);
  if (css === undefined) {
    css = {
      whiteSpace: "pre",
      fontFamily: style.fontFamily,
      fontSize: style.fontSize,
      fontWeight: style.cssFontWeight ?? style.fontWeight,
      color: style.color,
      lineHeight: "normal",
      opacity,
    };
    textStyles.set(key, css);
  }
  return css;
}
