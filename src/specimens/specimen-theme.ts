import type { TextStyle } from "../render";
import { DEFAULT_STYLE } from "../render";

/** A look a specimen is drawn in: the text style and the background behind it. */
export interface SpecimenTheme {
  readonly name: "light" | "dark";
  readonly background: string;
  readonly style: TextStyle;
}

/** Size of the expressions on the page; small enough for two columns on a phone. */
export const SPECIMEN_FONT_SIZE = 32;

export const SPECIMEN_THEMES: readonly SpecimenTheme[] = [
  {
    name: "light",
    background: "#FFFFFF",
    style: { ...DEFAULT_STYLE, fontSize: SPECIMEN_FONT_SIZE, color: "#000000" },
  },
  {
    name: "dark",
    background: "#212121",
    style: { ...DEFAULT_STYLE, fontSize: SPECIMEN_FONT_SIZE, color: "#FFFFFF" },
  },
];
