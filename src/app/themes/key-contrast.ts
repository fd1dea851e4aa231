import {
  contrastOn,
  MIN_LARGE_TEXT_CONTRAST,
  MIN_TEXT_CONTRAST,
  readableOn,
} from "../../framework/themes/contrast";
import type { Background } from "./background";
import type { CalculatorButtonStyle } from "./calculator-button-style";
import type { Argb } from "./color";
import type { LumoTheme } from "./lumo-theme";

/** `top` laid over the opaque `under`, as an opaque colour. */
function over(top: Argb, under: Argb): Argb {
  const alpha = ((top >>> 24) & 0xff) / 255;
  let out = 0xff;
  for (const shift of [16, 8, 0]) {
    const a = (top >>> shift) & 0xff;
    const b = (under >>> shift) & 0xff;
    out = out * 256 + Math.round(a * alpha + b * (1 - alpha));
  }
  return out >>> 0;
}

/** What a background's layers leave showing in its middle, over `under`. */
function middleOf(background: Background, under: Argb): Argb {
  let colour = under;
  for (const layer of background) {
    if (layer.type === "fill" || layer.type === "circle" || layer.type === "card") {
      colour = over(layer.color, colour);
    } else if (layer.type === "gradient") {
      // The middle of the gradient, where a row of keys stands on average.
      colour = over(layer.top, colour);
      colour = over(withHalfAlpha(layer.bottom), colour);
    }
  }
  return colour;
}

function withHalfAlpha(argb: Argb): Argb {
  const alpha = Math.round(((argb >>> 24) & 0xff) / 2);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

/** The colour a key's label stands on: the key's own layers over the keypad's, over the page's black. */
export function keyBackdrop(theme: LumoTheme, style: CalculatorButtonStyle): Argb {
  return middleOf(style.background, middleOf(theme.keyboardBackground, 0xff000000));
}

const readable = new WeakMap<CalculatorButtonStyle, CalculatorButtonStyle>();

/**
 * A key group's style with a label colour that reads on its key. The theme's own colour stays
 * where it reads as large text (3 : 1); where it does not, it is deepened towards black or white
 * until it reads as text does (4.5 : 1), since a label just past the large-text line still looks
 * greyed out, as a disabled key would. The theme's record stays as it is.
 */
export function readableKeyStyle(
  theme: LumoTheme,
  style: CalculatorButtonStyle,
): CalculatorButtonStyle {
  let shown = readable.get(style);
  if (shown === undefined) {
    const backdrop = keyBackdrop(theme, style);
    const own = contrastOn(style.textStyle.color, backdrop) ?? 0;
    const color =
      own >= MIN_LARGE_TEXT_CONTRAST
        ? style.textStyle.color
        : readableOn(style.textStyle.color, backdrop, MIN_TEXT_CONTRAST);
    shown =
      color === style.textStyle.color
        ? style
        : { ...style, textStyle: { ...style.textStyle, color } };
    readable.set(style, shown);
  }
  return shown;
}
