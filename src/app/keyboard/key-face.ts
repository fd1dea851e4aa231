import type { Background, BackgroundLayer } from "../themes/background";
import { blend, cssColor, withAlpha } from "../themes/color";

/** CSS declarations by property name as CSS writes them ("background", "--entry-delay"). */
export type Declarations = Readonly<Record<string, string>>;

/**
 * The declarations that draw `background` on a key's one face box: plain layers become layered
 * CSS backgrounds; a card makes the face itself the card (its inset, corners and shadows), with
 * any other layers drawn on it. The face's `--face-inset` moves it in from the key's edges.
 */
export function faceDeclarations(background: Background): Declarations {
  const card = background.find((layer): layer is Card => layer.type === "card");
  const inset = card?.inset ?? 0;
  // CSS lists its backgrounds front to back; a theme lists its layers back to front.
  const images = background
    .map((layer) => backgroundImage(layer, inset))
    .filter((image) => image !== null)
    .reverse();
  const declarations: Record<string, string> = {};
  if (inset !== 0) declarations["--face-inset"] = `${inset}px`;
  if (images.length > 0) declarations.background = images.join(", ");
  if (card !== undefined) Object.assign(declarations, cardDeclarations(card));
  return declarations;
}

/** A plain layer as one CSS background, on a face `faceInset` in from the key's edges. */
function backgroundImage(layer: BackgroundLayer, faceInset: number): string | null {
  switch (layer.type) {
    case "fill": {
      const color = cssColor(layer.color);
      const margin = layer.margin;
      if (margin === undefined) return `linear-gradient(${color}, ${color})`;
      const left = margin.left - faceInset;
      const top = margin.top - faceInset;
      const width = margin.left + margin.right - 2 * faceInset;
      const height = margin.top + margin.bottom - 2 * faceInset;
      return `linear-gradient(${color}, ${color}) ${left}px ${top}px / calc(100% - ${width}px) calc(100% - ${height}px) no-repeat`;
    }
    case "gradient":
      return `linear-gradient(to bottom, ${cssColor(layer.top)}, ${cssColor(layer.bottom)})`;
    case "circle": {
      // As wide as the inset box's shorter side, centred; its edge blended over one pixel, as a
      // rounded box's is.
      const at = layer.inset - faceInset;
      const color = cssColor(layer.color);
      return `radial-gradient(circle closest-side, ${color} calc(100% - 1px), transparent 100%) ${at}px ${at}px / calc(100% - ${2 * at}px) calc(100% - ${2 * at}px) no-repeat`;
    }
    case "band":
      // The picture at the band's top right, the band being the upper quarter.
      return layer.picture === null
        ? null
        : `url(${JSON.stringify(layer.picture)}) right top / auto 25% no-repeat`;
    case "card":
      return cardFace(layer);
    case "empty":
      return null;
  }
}

type Card = Extract<BackgroundLayer, { type: "card" }>;

/** A card's concave face: darker where the light comes from; flat at a depth of 0. */
function cardFace(card: Card): string {
  const { color, depth } = card;
  if (depth <= 0) return `linear-gradient(${cssColor(color)}, ${cssColor(color)})`;
  const strength = Math.min(depth, 10) / 10;
  const alpha = (color >>> 24) & 0xff;
  return `linear-gradient(135deg, ${cssColor(blend(color, withAlpha(0xff000000, alpha), 0.06 * strength))}, ${cssColor(blend(color, withAlpha(0xffffffff, alpha), 0.5 * strength))})`;
}

/**
 * A soft-shadow card's corners and shadows: lit from the top left, it casts a dark shadow to the
 * bottom right and a light one to the top left, both as far as its depth.
 */
function cardDeclarations(card: Card): Declarations {
  const { color, radius, depth } = card;
  const alpha = (color >>> 24) & 0xff;
  if (depth <= 0) return { "border-radius": `${radius}px` };
  return {
    "border-radius": `${radius}px`,
    "box-shadow": [
      `${depth}px ${depth}px ${2 * depth}px ${cssColor(withAlpha(0xff000000, Math.round(alpha * 0.16)))}`,
      `${-depth}px ${-depth}px ${2 * depth}px ${cssColor(withAlpha(0xffffffff, Math.round(alpha * 0.9)))}`,
    ].join(", "),
  };
}

/** `declarations` as a style attribute's text. */
export function styleText(declarations: Declarations): string {
  return Object.entries(declarations)
    .map(([name, value]) => `${name}:${value}`)
    .join(";");
}

/** `declarations` as a React style object (custom properties keep their names). */
export function reactStyle(declarations: Declarations): Record<string, string> {
  const style: Record<string, string> = {};
  for (const [name, value] of Object.entries(declarations)) {
    const key = name.startsWith("--")
      ? name
      : name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());
    style[key] = value;
  }
  return style;
}
