/*
 * Holds one calculator theme's colours, text styles and layer lists in a record with readonly
 * fields. The constructor passes two values of a `LumoThemeFields` object to the framework's base
 * class and keeps the rest by reference. `LumoThemes.current` tests with `instanceof`, so a plain
 * object with the same fields is rejected.
 */
import { QuorlinTheme } from "../../framework/themes/quorlin-theme";
import type { TextStyle } from "../../render";
import type { Background } from "./background";
import type { CalculatorButtonStyle } from "./calculator-button-style";
import type { Argb } from "./color";

/** Every field of an app theme but the framework's background colour, which is always black. */
export interface LumoThemeFields {
  /**
   * Alpha sits in the top byte: 0xff26c6da is opaque.
   */
  accentColor: Argb;
  previewImage: string;
  actionKeyStyle: CalculatorButtonStyle;
  numberKeyStyle: CalculatorButtonStyle;
  operatorKeyStyle: CalculatorButtonStyle;
  functionKeyStyle: CalculatorButtonStyle;
  historyBackground: Background;
  historyDismissBackground: Background;
  displayBackground: Background;
  /**
   * Lies beneath the keys, so label contrast is computed against it; an empty list leaves black
   * there.
   */
  keyboardBackground: Background;
  expressionTextStyle: TextStyle;
  resultTextStyle: TextStyle;
  historyDateTextStyle: TextStyle;
  historyLineColor: Argb;
  historyItemColor: Argb;
}

/** The record every screen of the calculator takes its colours, text styles and backgrounds from. */
export class LumoTheme extends QuorlinTheme {
  readonly actionKeyStyle: CalculatorButtonStyle;
  readonly numberKeyStyle: CalculatorButtonStyle;
  readonly operatorKeyStyle: CalculatorButtonStyle;
  readonly functionKeyStyle: CalculatorButtonStyle;
  readonly historyBackground: Background;
  readonly historyDismissBackground: Background;
  readonly displayBackground: Background;
  readonly keyboardBackground: Background;
  readonly expressionTextStyle: TextStyle;
  readonly resultTextStyle: TextStyle;
  readonly historyDateTextStyle: TextStyle;
  readonly historyLineColor: Argb;
  readonly historyItemColor: Argb;

  constructor(fields: LumoThemeFields) {
    // Must run before the first use of `this`. `keyBackdrop` starts from the same opaque black, so
    // change both together.
    super({
      backgroundColor: 0xff000000,
      accentColor: fields.accentColor,
      previewImage: fields.previewImage,
    });
    // Not copied: `readableKeyStyle` caches by style object, so themes sharing one would also
    // share the label colour computed for whichever asked first.
    this.actionKeyStyle = fields.actionKeyStyle;
    this.numberKeyStyle = fields.numberKeyStyle;
    this.operatorKeyStyle = fields.operatorKeyStyle;
    this.functionKeyStyle = fields.functionKeyStyle;
    this.historyBackground = fields.historyBackground;
    this.historyDismissBackground = fields.historyDismissBackground;
    this.displayBackground = fields.displayBackground;
    this.keyboardBackground = fields.keyboardBackground;
    this.expressionTextStyle = fields.expressionTextStyle;
    this.resultTextStyle = fields.resultTextStyle;
    this.historyDateTextStyle = fields.historyDateTextStyle;
    this.historyLineColor = fields.historyLineColor;
    this.historyItemColor = fields.historyItemColor;
  }
}
