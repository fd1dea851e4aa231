/**
 * Box styles the node views draw with, as plain objects: the views hand them to React, and the
 * first frame's script, which draws typed keys before the page is live, writes them itself.
 */

/**
 * The box every node view ends in. Each is its own layout boundary: the browser then lays out and
 * paints again only the boxes a key changed, not the whole expression.
 */
export const NODE_BOX = {
  display: "inline-flex",
  alignItems: "center",
  borderRadius: 5,
  background: "transparent",
  flexShrink: 0,
  contain: "layout",
} as const;

/** A part centred in a column of its own, as a row's terms stand. */
export const CENTRED_COLUMN = {
  display: "flex",
  flexDirection: "column",
  justifyContent: "center",
  alignItems: "center",
} as const;

/** Properties whose numbers are no lengths. */
const UNITLESS = new Set([
  "flexShrink",
  "flexGrow",
  "opacity",
  "zIndex",
  "fontWeight",
  "lineHeight",
]);

/** `style` as a style attribute's text, its numbers in pixels where they are lengths, as React writes them. */
export function styleAttribute(style: Readonly<Record<string, string | number>>): string {
  return Object.entries(style)
    .map(([name, value]) => {
      const property = name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
      const text = typeof value === "number" && !UNITLESS.has(name) ? `${value}px` : String(value);
      return `${property}:${text}`;
    })
    .join(";");
}
