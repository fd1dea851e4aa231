import type { Argb } from "./color";

/** Offsets from an area's edges, in logical pixels. */
export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * One layer of a background, drawn filling the area it is placed behind (after its own insets).
 * Layers of a background are drawn back to front.
 */
export type BackgroundLayer =
  /** A plain fill, inset by `margin` when given. */
  | { type: "fill"; color: Argb; margin?: Insets }
  /** A vertical gradient from `top` at the top to `bottom` at the bottom. */
  | { type: "gradient"; top: Argb; bottom: Argb }
  /** A filled circle centred in the area, inset from its edges. */
  | { type: "circle"; color: Argb; inset: number }
  /** A soft-shadow card with a concave surface, inset from the area's edges. */
  | { type: "card"; color: Argb; radius: number; depth: number; inset: number }
  /** The upper quarter of the area with `picture` (an asset path) in its top-right corner, if any. */
  | { type: "band"; picture: string | null }
  /** An empty box inset from the edges: draws nothing. */
  | { type: "empty"; inset: number };

/** A drawing description placed behind an area; an empty list draws nothing. */
export type Background = readonly BackgroundLayer[];

/** The colour a background mostly shows: its first fill's, or a gradient's top; null for none. */
export function mainColor(background: Background): Argb | null {
  for (const layer of background) {
    if (layer.type === "gradient") return layer.top;
    if (layer.type === "fill" || layer.type === "circle" || layer.type === "card")
      return layer.color;
  }
  return null;
}
