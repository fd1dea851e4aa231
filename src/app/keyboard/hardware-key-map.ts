import type { FormatType } from "../../engine";

/** Keys of a hardware keyboard and the key texts they send, whatever the number style. */
const HARDWARE_KEYS: Readonly<Record<string, string>> = {
  ...Object.fromEntries([..."0123456789"].map((digit) => [digit, digit])),
  // A keypad's decimal key sends "." in every style.
  ".": ".",
  "+": "+",
  "-": "-",
  "*": "×",
  x: "×",
  "/": "÷",
  ":": "÷",
  "%": "%",
  "(": "()",
  "=": "=",
  Enter: "=",
  Backspace: "⌫",
  // "Delete" is not here: a key next to "⌫" must not throw the whole expression away.
  Escape: "C",
};

/**
 * The key text a hardware key sends, or null for a key that sends none. "," is the style's own
 * mark: the decimal point in "1 234,5", and in "1,234.5" a group separator, which typing skips.
 */
export function hardwareKeyText(key: string, formatType: FormatType): string | null {
  if (key === ",") return formatType.decimalSeparator === "," ? "." : null;
  return HARDWARE_KEYS[key] ?? null;
}
