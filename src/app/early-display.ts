import { FormatType } from "../engine/format-type";
import { parseDouble } from "../engine/number-parsing";
import { LARGE_EXPONENT, roundedNumberText, separatedNumberText } from "../engine/number-text";
import { CENTRED_COLUMN, NODE_BOX, styleAttribute } from "../render/box-styles";
import { FIELD_PADDING, fieldSize } from "../render/field-size";
import { endShift, fitDown } from "../render/fit-down";
import { FONT_FAMILY } from "../render/font-sample";
import { drawnText } from "../render/minus-sign";
import { FADES } from "../render/scroll-fades";
import { measureSample, measureText } from "../render/text-measure";
import { cssFont, type TextStyle } from "../render/text-style";
import type { EarlyDrawing } from "./early-input";
import { showRefusal } from "./main-page/refusal-look";
import { STALE_OPACITY } from "./main-page/result-look";

/** A row of a sum's or product's parts, and the column each term stands in, as their views set them. */
const ROW = styleAttribute(NODE_BOX);
const COLUMN = styleAttribute(CENTRED_COLUMN);

/** A sign's box: its text's font, at the size of the text at 1.2 × the font size, rounded up. */
function symbolCss(style: TextStyle, width: number, height: number): string {
  return `white-space:pre;font-family:${style.fontFamily};font-size:${style.fontSize}px;font-weight:${style.fontWeight};color:${style.color};line-height:normal;opacity:1;box-sizing:content-box;width:${width}px;height:${height}px;flex-shrink:0;display:flex;align-items:center;justify-content:center`;
}

/** The longest number the frame draws; longer ones wait for the page. */
const LONGEST = 15;
const DIGITS = "0123456789";

/** A text style as a drawn element's own style attribute sets it. */
function styleOf(element: HTMLElement): TextStyle {
  const style = element.style;
  return {
    fontFamily: FONT_FAMILY,
    fontSize: Number.parseFloat(style.fontSize),
    fontWeight: weightOf(element),
    color: style.color,
  };
}

/** The weight an element's style attribute sets: a number, or a custom property of its page's. */
function weightOf(element: HTMLElement): number {
  const written = element.style.fontWeight;
  const property = /^var\((--[\w-]+)\)$/.exec(written)?.[1];
  const page = element.closest<HTMLElement>("[data-page]");
  const weight = property === undefined ? written : page?.style.getPropertyValue(property);
  return Number(weight) || 400;
}

/** A copy of `element`, laid over it where it is drawn, that the page never hears of. */
function overlayOf(element: HTMLElement, name: string): { layer: HTMLElement; copy: HTMLElement } {
  const box = element.getBoundingClientRect();
  const layer = document.createElement("div");
  layer.setAttribute("data-early-display", name);
  layer.setAttribute("aria-hidden", "true");
  layer.style.cssText = `position:fixed;pointer-events:none;z-index:2147483646;left:${box.left}px;top:${box.top}px;width:${box.width}px;height:${box.height}px`;
  // The copy stands outside the page: it takes the theme's custom properties along.
  const page = element.closest<HTMLElement>("[data-page]");
  for (const name of page === null ? [] : page.style) {
    if (name.startsWith("--"))
      layer.style.setProperty(name, page?.style.getPropertyValue(name) ?? "");
  }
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
  /** The expression as the frame draws it: numbers, and the sign between each two. */
  #numbers: string[] = [""];
  #signs: ("+" | "-" | "×")[] = [];
  /** The last value the expression had, shown faint while what is typed has none. */
  #lastValue: number | null = null;
  #valueIsCurrent = true;
  #stopped = false;
  #layers: HTMLElement[] = [];
  /** The data-debug texts of the drawn display, given back before the page takes over. */
  readonly #debug: [HTMLElement, string | null][];

  private constructor(
    private readonly expression: HTMLElement,
    private readonly scroller: HTMLElement,
    private readonly number: HTMLElement,
    private readonly result: HTMLElement,
    private readonly resultLine: HTMLElement,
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
    const line = result?.closest<HTMLElement>("[data-result-line]");
    if (!scroller || !expression || !number || !result || !line || !resultText) return null;
    const index = storedFormat !== null && /^\d+$/.test(storedFormat) ? Number(storedFormat) : 0;
    const format = FormatType.fromIndex(index) ?? FormatType.CommaDot;
    return new EarlyDisplay(expression, scroller, number, result, line, resultText, format);
  }

  pressed(button: HTMLElement): boolean {
    if (this.#stopped) return false;
    const key = button.closest('[data-keyboard="main"]') ? button.getAttribute("data-key") : null;
    const numbers = [...this.#numbers];
    const signs = [...this.#signs];
    const last = numbers.length - 1;
    const text = numbers[last] ?? "";
    // A second point in a number changes nothing: the line shakes, as the page signs it.
    const refused = key === "." && text.includes(".");
    if (key !== null && DIGITS.includes(key) && key.length === 1) numbers[last] = text + key;
    else if (key === ".") numbers[last] = text.includes(".") ? text : `${text}.`;
    else if ((key === "+" || key === "-" || key === "×") && text !== "") {
      // A new term of the sum, or a new factor next to the number: an empty number after it.
      signs.push(key);
      numbers.push("");
    } else if (key === "⌫" && text !== "") numbers[last] = text.slice(0, -1);
    // An empty number after a sign goes with its sign; the caret ends the number before it.
    else if (key === "⌫" && last > 0) {
      numbers.pop();
      signs.pop();
    } else if (key === "⌫") return true;
    else if (key === "C") {
      numbers.splice(0, numbers.length, "");
      signs.length = 0;
    } else {
      this.stop();
      return false;
    }
    if (numbers.some((number) => number.length > LONGEST)) {
      this.stop();
      return false;
    }
    this.#numbers = numbers;
    this.#signs = signs;
    if (key === "C") {
      this.#lastValue = null;
      this.#valueIsCurrent = true;
    } else {
      const value = this.#value();
      this.#valueIsCurrent = value !== null;
      if (value !== null) this.#lastValue = value;
    }
    this.drawn.push(key);
    this.#draw();
    if (this.#stopped) return false;
    if (refused) {
      const line = this.#layers[0]?.firstElementChild;
      showRefusal(line instanceof HTMLElement ? line : this.scroller);
    }
    return true;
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

  /** The value of the drawn sum of products; null while a number is empty or unfinished. */
  #value(): number | null {
    let sum = 0;
    let product = 1;
    for (let i = 0; i < this.#numbers.length; i++) {
      const value = parseDouble(this.#numbers[i] ?? "");
      if (value === null) return null;
      // Left to right, as the sum and the product add and multiply their parts (0 + x and
      // 1 × x are x exactly).
      product *= value;
      if (this.#signs[i] !== "×") {
        // A term after "-" is negated: adding its negation is subtracting it.
        sum = this.#negated(i) ? sum - product : sum + product;
        product = 1;
      }
    }
    return sum;
  }

  /** Whether the number at `index` stands in a term after "-". */
  #negated(index: number): boolean {
    let i = index - 1;
    while (i >= 0 && this.#signs[i] === "×") i--;
    return i >= 0 && this.#signs[i] === "-";
  }

  /** The expression's debug text, as the tree writes it: a negated product in brackets. */
  #debugText(): string {
    const numbers = this.#numbers;
    let text = "";
    for (let i = 0; i < numbers.length; i++) {
      const opensProduct = this.#signs[i - 1] === "-" && this.#signs[i] === "×";
      const closesProduct =
        this.#negated(i) && this.#signs[i - 1] === "×" && this.#signs[i] !== "×";
      text += `${opensProduct ? "(" : ""}${numbers[i]}${closesProduct ? ")" : ""}${this.#signs[i] ?? ""}`;
    }
    return text;
  }

  #draw(): void {
    const numbers = this.#numbers;
    const debug = this.#debugText();
    const value = this.#lastValue;
    // The empty expression without a value is the drawn frame itself.
    if (debug === "" && value === null) {
      this.#clear();
      return;
    }
    const style = styleOf(this.number);
    const resultStyle = styleOf(this.resultText);
    let shown = "";
    /** A value below 0, shown as the result's negation of `shown`. */
    let negative = false;
    if (value !== null) {
      if (!Number.isFinite(value) || Math.log(Math.abs(value)) / Math.LN10 >= LARGE_EXPONENT) {
        this.stop();
        return;
      }
      shown = roundedNumberText(value);
      if (shown.includes("e")) {
        this.stop();
        return;
      }
      negative = shown.startsWith("-");
      if (negative) shown = shown.slice(1);
      shown = separatedNumberText(shown === "" ? "0" : shown, this.formatType);
    }
    // A face still loading would measure as a fallback: drawn again once it is in.
    for (const [font, sample] of [
      [cssFont(style, 1.1), debug],
      [cssFont(style, 1.2), debug],
      [cssFont(resultStyle, 1.1), negative ? `${drawnText("-")}${shown}` : shown],
    ] as const) {
      if (!document.fonts.check(font, sample)) {
        void document.fonts.load(font, sample).then(() => this.#stopped || this.#draw());
      }
    }

    const expression = overlayOf(this.scroller, "expression");
    expression.layer.setAttribute("data-debug", debug);
    const drawn = expression.copy.querySelector<HTMLElement>('[data-kind="NumberExpression"]');
    if (!drawn) {
      this.stop();
      return;
    }
    const parts: HTMLElement[] = [];
    numbers.forEach((text, i) => {
      const focused = i === numbers.length - 1;
      const number = this.number.cloneNode(true) as HTMLElement;
      const caret = number.querySelector<HTMLElement>("[data-caret]");
      if (text !== "") {
        const field = fieldSize(text, style);
        number.replaceChildren(text);
        if (focused && caret) {
          caret.style.left = `${measureSample(text, style, 1).width}px`;
          number.append(caret);
        }
        number.style.width = `${field.width + FIELD_PADDING}px`;
        number.style.height = `${field.height}px`;
      } else if (!focused) caret?.remove();
      if (!focused) number.style.background = "transparent";
      if (numbers.length === 1) {
        parts.push(number);
        return;
      }
      // Each term stands in a column of its own, centred on the row, as the sum's view draws it.
      const column = document.createElement("div");
      column.style.cssText = COLUMN;
      column.append(number);
      parts.push(column);
      const sign = this.#signs[i];
      if (sign === undefined) return;
      const drawnSign = drawnText(sign);
      const size = measureText(drawnSign, style);
      const box = document.createElement("div");
      box.style.cssText = symbolCss(style, size.width, size.height);
      box.append(drawnSign);
      parts.push(box);
    });
    if (numbers.length === 1) drawn.replaceWith(...parts);
    else {
      const row = document.createElement("div");
      row.style.cssText = ROW;
      row.append(...parts);
      drawn.replaceWith(row);
    }

    const result = overlayOf(this.resultLine, "result");
    result.layer.setAttribute("data-debug", negative ? `-${shown}` : shown);
    result.copy.style.opacity = this.#valueIsCurrent ? "1" : STALE_OPACITY;
    const tree = result.copy
      .querySelector("[data-debug]")
      ?.querySelector<HTMLElement>("[data-debug]");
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
      if (negative) {
        // The result's negation: its sign in a column of its own, then the number.
        const sign = drawnText("-");
        const signSize = measureText(sign, resultStyle);
        const signBox = document.createElement("div");
        signBox.style.cssText = symbolCss(resultStyle, signSize.width, signSize.height);
        signBox.append(sign);
        const column = document.createElement("div");
        column.style.cssText = COLUMN;
        column.append(signBox);
        const negation = document.createElement("div");
        negation.style.cssText = ROW;
        negation.append(column, box);
        tree.replaceChildren(negation);
      } else tree.replaceChildren(box);
    }

    document.body.append(expression.layer, result.layer);
    // Placed flush right by a shift, as the page's scroller places it (not by the frame's margin):
    // a shifted layer is drawn at the same fractions of a pixel as the page's.
    const line = expression.copy.firstElementChild as HTMLElement | null;
    const width = this.scroller.getBoundingClientRect().width;
    const lineWidth = line?.getBoundingClientRect().width ?? Number.POSITIVE_INFINITY;
    if (line === null) {
      expression.layer.remove();
      result.layer.remove();
      this.stop();
      return;
    }
    line.style.marginLeft = "0";
    if (lineWidth > width) {
      // Longer than the display: scrolled to its end, where the caret is, the hidden start
      // faded, as the page's scroller keeps it while typing there.
      line.style.transform = "none";
      expression.copy.scrollLeft = lineWidth - width;
      expression.copy.style.maskImage = FADES.left;
      expression.copy.style.setProperty("-webkit-mask-image", FADES.left);
    } else line.style.transform = `translateX(${width - lineWidth}px)`;
    for (const layer of this.#layers) layer.remove();
    this.#layers = [expression.layer, result.layer];
    if (shown !== "") {
      // Scaled down to its box as the page's fit does, by the laid-out sizes it reads.
      scaled.style.transform = "none";
      const content = scaled.getBoundingClientRect();
      const box = this.result.getBoundingClientRect();
      const scale = fitDown(box.width, box.height, content.width, content.height);
      // Laid out from the left and moved to the right edge in the same transform, as the page's
      // fit places it.
      const shift = endShift(box.width, content.width, scale);
      const moved = shift === 0 ? "" : `translateX(${shift}px)`;
      const sized = scale === 1 ? "" : `scale(${scale})`;
      scaled.style.transform = [moved, sized].filter((part) => part !== "").join(" ");
    }
    document.documentElement.setAttribute("data-early-drawn", "");
    // What a probe of the display reads: its texts follow what is drawn.
    this.expression.setAttribute("data-debug", debug);
    this.result.setAttribute("data-debug", negative ? `-${shown}` : shown);
  }
}
