import type { TextStyle } from "../../render";
import type { Background } from "./background";

/** The look of one group of keys: the label's text style and what is drawn behind the key. */
export interface CalculatorButtonStyle {
  readonly textStyle: TextStyle;
  readonly background: Background;
}
