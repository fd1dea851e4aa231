/** The attribute on the root element while the keyboard is in use; the focus rings key on it. */
export const KEYBOARD_INPUT_ATTRIBUTE = "data-keyboard-input";

const MODIFIERS = new Set(["Shift", "Control", "Alt", "Meta", "CapsLock", "AltGraph"]);

/**
 * Marks the root element from a key press until the next pointer press, so a focus ring shows
 * only for keyboard use: a dialog that focuses its first button as it opens, before any touch,
 * draws none. Returns a function that stops.
 */
export function trackInputModality(root: HTMLElement = document.documentElement): () => void {
  const options = { capture: true, passive: true } as const;
  const keyed = (event: KeyboardEvent) => {
    if (!MODIFIERS.has(event.key)) root.setAttribute(KEYBOARD_INPUT_ATTRIBUTE, "");
  };
  const pointed = () => root.removeAttribute(KEYBOARD_INPUT_ATTRIBUTE);
  window.addEventListener("keydown", keyed, options);
  window.addEventListener("pointerdown", pointed, options);
  return () => {
    window.removeEventListener("keydown", keyed, options);
    window.removeEventListener("pointerdown", pointed, options);
    pointed();
  };
}
