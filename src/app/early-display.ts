import { FormatType } from "../engine/format-type";
import { parseDouble } from "../engine/number-parsing";
import { LARGE_EXPONENT, roundedNumberText, separatedNumberText } from "../engine/number-text";
import { FIELD_PADDING, fieldSize } from "../render/field-size";
import { fitDown } from "../render/fit-down";
import { FONT_FAMILY } from "../render/font-sample";
import { measureSample } from "../render/text-measure";
import { cssFont, type TextStyle } from "../render/text-style";
import type { EarlyDrawing } from "./early-input";

/** The longest number the frame draws; longer ones wait for the page. */
const LONGEST = 15;
const DIGITS = "0123456789";

/** A text style as a drawn element's own style attribute sets it. */
function styleOf(element: HTMLElement): TextStyle {
  const style = element.style;
  return {
    fontFamily: FONT_FAMILY,
    fontSize: Number.parseFloat(style.fontSize),
    fontWeight: Number(style.fontWeight) || 400,
    color: style.color,
  };
}

/** A copy of `element`, laid over it where it is drawn, that the page never hears of. */
function overlayOf(element: HTMLElement, name: string): { layer: HTMLElement; copy: HTMLElement } {
  const box = element.getBoundingClientRect();
  const layer = document.createElement("div");
  layer.setAttribute("data-early-display", name);
  layer.setAttribute("aria-hidden", "true");
  layer.style.cssText = `position:fixed;pointer-events:none;z-index:2147483646;left:${box.left}px;top:${box.top}px;width:${box.width}px;height:${box.height}px`;
  const copy = element.cloneNode(true) as HTMLElement;
  for (const named of [copy, ...copy.querySelectorAll("[data-testid]")]) {
    named.removeAttribute("data-testid");
  }
  layer.append(copy);
  return { layer, copy };
}

/**
 * The simple keys of the drawn main keypad (digits, ".", "⌫", "C"), drawn into the display's
 * expression and result before the page is live, as the page draws them: the same boxes, sizes
 * and caret, measured by the page's own rules, over the drawn display until the page has taken
 * the kept keys. A key it does not draw the same way (an operator, a number too long to stand in
 * the display) stops it: what it drew stays until the page, which gets every key, draws the rest.
 */
export class EarlyDisplay implements EarlyDrawing {
  readonly drawn: string[] = [];
  #text = "";
  #stopped = false;
  #layers: HTMLElement[] = [];
  /** The data-debug texts of the drawn display, given back before the page takes over. */
  readonly #debug: [HTMLElement, string | null][];

  private constructor(
    private readonly expression: HTMLElement,
    private readonly scroller: HTMLElement,
    private readonly number: HTMLElement,
    private readonly result: HTMLElement,
    private readonly resultText: HTMLElement,
    private readonly formatType: FormatType,
  ) {
    this.#debug = [expression, result].map((element) => [
      element,
      element.getAttribute("data-debug"),
    ]);
  }

  /** The display of the drawn main page in `root`, or null when the frame shows another page. */
  static attach(root: HTMLElement, storedFormat: string | null): EarlyDisplay | null {
    const page = root.querySelector<HTMLElement>('[data-page="/home"]');
    const scroller = page?.querySelector<HTMLElement>("[data-expression-scroll]");
    const expression = scroller?.querySelector<HTMLElement>('[data-testid="expression"]');
    const number = expression?.querySelector<HTMLElement>('[data-kind="NumberExpression"]');
    const result = page?.querySelector<HTMLElement>('[data-testid="result"]');
    const resultText = result?.querySelector<HTMLElement>('[data-kind="TextExpression"] > div');
    if (!scroller || !expression || !number || !result || !resultText) return null;
    const index = storedFormat !== null && /^\d+$/.test(storedFormat) ? Number(storedFormat) : 0;
    const format = FormatType.fromIndex(index) ?? FormatType.CommaDot;
    return new EarlyDisplay(expression, scroller, number, result, resultText, format);
  }

  pressed(button: HTMLElement): void {
    if (this.#stopped) return;
    const key = button.closest('[data-keyboard="main"]') ? button.getAttribute("data-key") : null;
    let text = this.#text;
    if (key !== null && DIGITS.includes(key) && key.length === 1) text += key;
    else if (key === ".") text = text.includes(".") ? text : `${text}.`;
    else if (key === "⌫") text = text.slice(0, -1);
    else if (key === "C") text = "";
    else {
      this.stop();
      return;
    }
    if (text.length > LONGEST) {
      this.stop();
      return;
    }
    this.#text = text;
    this.drawn.push(key);
    this.#draw();
  }

  stop(): void {
    this.#stopped = true;
  }

  /**
   * The page is live and about to take the kept keys: the drawn display gets its own texts back,
   * and the drawing goes once the page's frame with those keys is drawn.
   */
  handOver(): void {
    this.stop();
    for (const [element, debug] of this.#debug) {
      if (debug === null) element.removeAttribute("data-debug");
      else element.setAttribute("data-debug", debug);
    }
    const layers = this.#layers;
    this.#layers = [];
    requestAnimationFrame(() => {
      for (const layer of layers) layer.remove();
      document.documentElement.removeAttribute("data-early-drawn");
    });
  }

  #clear(): void {
    for (const layer of this.#layers) layer.remove();
    this.#layers = [];
    document.documentElement.removeAttribute("data-early-drawn");
    for (const [element, debug] of this.#debug) {
      if (debug === null) element.removeAttribute("data-debug");
      else element.setAttribute("data-debug", debug);
    }
  }

  #draw(): void {
    const text = this.#text;
    // The empty expression is the drawn frame itself.
    if (text === "") {
      this.#clear();
      return;
    }
    const style = styleOf(this.number);
    const resultStyle = styleOf(this.resultText);
    const value = parseDouble(text);
    let shown: string;
    if (value !== null) {
      if (Math.log(Math.abs(value)) / Math.LN10 >= LARGE_EXPONENT) {
        this.stop();
        return;
      }
      shown = roundedNumberText(value);
      if (shown.includes("e")) {
        this.stop();
        return;
      }
      shown = separatedNumberText(shown === "" ? "0" : shown, this.formatType);
    } else {
      this.stop();
      return;
    }
    // A face still loading would measure as a fallback: drawn again once it is in.
    for (const [font, sample] of [
      [cssFont(style, 1.1), text],
      [cssFont(resultStyle, 1.1), shown],
    ] as const) {
      if (!document.fonts.check(font, sample)) {
        void document.fonts.load(font, sample).then(() => this.#stopped || this.#draw());
      }
    }

    const field = fieldSize(text, style);
    const scrollBox = this.scroller.getBoundingClientRect();
    const numberBox = this.number.getBoundingClientRect();
    const expressionBox = this.expression.getBoundingClientRect();
    // What the drawn expression holds besides its number: its margins and the space after it.
    const around = expressionBox.width - numberBox.width;
    if (around + field.width + FIELD_PADDING > scrollBox.width) {
      this.stop();
      return;
    }

    const expression = overlayOf(this.scroller, "expression");
    expression.layer.setAttribute("data-debug", text);
    const number = expression.copy.querySelector<HTMLElement>('[data-kind="NumberExpression"]');
    const caret = number?.querySelector<HTMLElement>("[data-caret]");
    if (!number || !caret) {
      this.stop();
      return;
    }
    number.replaceChildren(text, caret);
    number.style.width = `${field.width + FIELD_PADDING}px`;
    number.style.height = `${field.height}px`;
    caret.style.left = `${measureSample(text, style, 1).width}px`;

    const result = overlayOf(this.result, "result");
    result.layer.setAttribute("data-debug", shown);
    const tree = result.copy.querySelector<HTMLElement>("[data-debug]");
    const scaled = tree?.parentElement;
    if (!tree || !scaled) {
      this.stop();
      return;
    }
    if (shown === "") {
      tree.replaceChildren();
    } else {
      const size = fieldSize(shown, resultStyle);
      const box = this.number.cloneNode() as HTMLElement;
      box.style.fontSize = `${resultStyle.fontSize}px`;
      box.style.fontWeight = String(resultStyle.fontWeight);
      box.style.color = resultStyle.color;
      box.style.background = "transparent";
      box.style.width = `${size.width + FIELD_PADDING}px`;
      box.style.height = `${size.height}px`;
      box.append(shown);
      tree.replaceChildren(box);
    }

    for (const layer of this.#layers) layer.remove();
    this.#layers = [expression.layer, result.layer];
    document.body.append(expression.layer, result.layer);
    // Placed flush right by a shift, as the page's scroller places it (not by the frame's margin):
    // a shifted layer is drawn at the same fractions of a pixel as the page's.
    const line = expression.copy.firstElementChild as HTMLElement | null;
    if (line !== null) {
      line.style.marginLeft = "0";
      line.style.transform = `translateX(${scrollBox.width - line.getBoundingClientRect().width}px)`;
    }
    if (shown !== "") {
      // Scaled down to its box as the page's fit does, by the laid-out sizes it reads.
      scaled.style.transform = "none";
      const content = scaled.getBoundingClientRect();
      const box = this.result.getBoundingClientRect();
      const scale = fitDown(box.width, box.height, content.width, content.height);
      scaled.style.transform = scale === 1 ? "" : `scale(${scale})`;
    }
    document.documentElement.setAttribute("data-early-drawn", "");
    // What a probe of the display reads: its texts follow what is drawn.
    this.expression.setAttribute("data-debug", text);
    this.result.setAttribute("data-debug", shown);
  }
}
