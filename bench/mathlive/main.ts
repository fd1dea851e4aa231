/**
 * The peer editor for the app bench: a MathLive field with digit and "⌫" keys below it, each key
 * a button whose click types into the field, as the app's keypad types into its expression.
 */
import { MathfieldElement } from "mathlive";
import "mathlive/fonts.css";

// The fonts come with the style sheet above, and no key makes a sound.
MathfieldElement.fontsDirectory = null;
MathfieldElement.soundsDirectory = null;

const field = document.getElementById("field") as MathfieldElement;
field.mathVirtualKeyboardPolicy = "manual";
const keys = document.getElementById("keys") as HTMLElement;
for (const key of [..."123456789", "⌫"]) {
  const button = document.createElement("button");
  button.type = "button";
  button.dataset.key = key;
  button.textContent = key;
  // A key keeps the field's caret where it is.
  button.addEventListener("pointerdown", (event) => event.preventDefault());
  button.addEventListener("mousedown", (event) => event.preventDefault());
  button.addEventListener("click", () => {
    if (key === "⌫") field.executeCommand("deleteBackward");
    else field.executeCommand(["insert", key]);
  });
  keys.append(button);
}

/** What the bench calls: shows `latex` with the caret at its end. */
const peer = {
  ready: customElements.whenDefined("math-field"),
  show(latex: string): void {
    field.value = latex;
    field.focus();
    field.position = field.lastOffset;
  },
  /** The field's shadow root, where its drawing changes. */
  get drawing(): ShadowRoot | null {
    return field.shadowRoot;
  },
};
(window as unknown as { peer: typeof peer }).peer = peer;
