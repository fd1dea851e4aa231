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
  return bevelDeclarations(background) ?? layeredDeclarations(background);
}

const SIDES = ["top", "right", "bottom", "left"] as const;

/**
 * A fill inside another, inset on some sides (a bevel): the face is the outer fill's box, the
 * strips its borders and the inner fill its background, so each edge lands on the pixels the two
 * boxes would land on.
 */
function bevelDeclarations(background: Background): Declarations | null {
  const [outer, inner] = background;
  if (background.length !== 2 || outer?.type !== "fill" || inner?.type !== "fill") return null;
  const at = outer.margin?.top ?? 0;
  const outerMargin = outer.margin ?? { left: 0, top: 0, right: 0, bottom: 0 };
  const innerMargin = inner.margin ?? { left: 0, top: 0, right: 0, bottom: 0 };
  if (SIDES.some((side) => outerMargin[side] !== at || innerMargin[side] < at)) return null;
  // The inner fill over the outer one, as the two boxes composite where the inner is see-through.
  const declarations: Record<string, string> = {
    "background-color": cssColor(outer.color),
    "background-image": `linear-gradient(${cssColor(inner.color)}, ${cssColor(inner.color)})`,
    "background-clip": "padding-box",
  };
  if (at !== 0) declarations["--face-inset"] = `${at}px`;
  const padding: string[] = [];
  for (const side of SIDES) {
    const strip = innerMargin[side] - at;
    if (strip > 0) declarations[`border-${side}`] = `${strip}px solid ${cssColor(outer.color)}`;
    // Top and bottom follow the key's height (keys.css): a low key keeps its label tall.
    const inset =
      side === "top" || side === "bottom"
        ? "var(--key-label-inset-block, var(--key-label-inset, 16px))"
        : "var(--key-label-inset, 16px)";
    padding.push(`calc(${inset} - ${innerMargin[side]}px)`);
  }
  declarations.padding = padding.join(" ");
  return declarations;
}

/** Any other background: its plain layers as layered CSS backgrounds, or a card. */
function layeredDeclarations(background: Background): Declarations {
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

/**
 * An area's background as one CSS `background` value, its bands left out (they are drawn by an
 * element of their own): a plain fill at the back is its colour, the other layers its images.
 */
export function areaBackground(background: Background): string {
  const [back, ...rest] = background.filter((layer) => layer.type !== "band");
  const color = back?.type === "fill" && back.margin === undefined ? cssColor(back.color) : null;
  const layers = color === null ? background : rest;
  const images = layers
    .map((layer) => (layer.type === "band" ? null : backgroundImage(layer, 0)))
    .filter((image) => image !== null)
    .reverse();
  if (color !== null) images.push(color);
  return images.length === 0 ? "none" : images.join(", ");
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

/**
 * The same face as `faceDeclarations` draws, as values of one fixed set of properties, so that
 * one markup takes any theme's face from custom properties: the background, the border's widths
 * and colour (a bevel's strips), corners, shadows, the inset from the key's edges, and the inner
 * margins the label's inset is measured from (top, right, bottom, left).
 */
export interface FaceValues {
  readonly background: string;
  readonly borderWidth: string;
  readonly borderColor: string;
  readonly radius: string;
  readonly shadow: string;
  readonly inset: string;
  readonly margins: readonly [number, number, number, number];
}

/** `background`'s face as the fixed set of values (see `FaceValues`). */
export function faceValues(background: Background): FaceValues {
  const [outer, inner] = background;
  const bevel = bevelDeclarations(background);
  if (bevel !== null && outer?.type === "fill" && inner?.type === "fill") {
    const at = outer.margin?.top ?? 0;
    const margin = inner.margin ?? { left: 0, top: 0, right: 0, bottom: 0 };
    const fill = cssColor(inner.color);
    return {
      // The inner fill over the outer one, both kept off the strips, as the bevel draws them.
      background: `linear-gradient(${fill}, ${fill}) padding-box ${cssColor(outer.color)}`,
      borderWidth: SIDES.map((side) => `${margin[side] - at}px`).join(" "),
      borderColor: cssColor(outer.color),
      radius: "0px",
      shadow: "none",
      inset: `${at}px`,
      margins: [margin.top, margin.right, margin.bottom, margin.left],
    };
  }
  const layered = layeredDeclarations(background);
  const inset = Number.parseFloat(layered["--face-inset"] ?? "0");
  return {
    background: layered.background ?? "none",
    borderWidth: "0px",
    borderColor: "transparent",
    radius: layered["border-radius"] ?? "0px",
    shadow: layered["box-shadow"] ?? "none",
    inset: `${inset}px`,
    margins: [inset, inset, inset, inset],
  };
}

/** The custom properties a theme sets for a key group's face, named after `group`. */
export function faceProperties(group: string, values: FaceValues): Declarations {
  const [top, right, bottom, left] = values.margins;
  return {
    [`--${group}-face`]: values.background,
    [`--${group}-face-border`]: values.borderWidth,
    [`--${group}-face-border-color`]: values.borderColor,
    [`--${group}-face-radius`]: values.radius,
    [`--${group}-face-shadow`]: values.shadow,
    [`--${group}-face-inset`]: values.inset,
    [`--${group}-face-top`]: `${top}px`,
    [`--${group}-face-right`]: `${right}px`,
    [`--${group}-face-bottom`]: `${bottom}px`,
    [`--${group}-face-left`]: `${left}px`,
  };
}

/** A face of `group` drawn from the theme's custom properties (see `faceProperties`). */
export function themedFaceDeclarations(group: string): Declarations {
  // Top and bottom follow the key's height (keys.css), as `faceDeclarations` has them.
  const side = (name: string) => {
    const inset =
      name === "top" || name === "bottom"
        ? "var(--key-label-inset-block, var(--key-label-inset, 16px))"
        : "var(--key-label-inset, 16px)";
    return `calc(${inset} - var(--${group}-face-${name}))`;
  };
  return {
    "--face-inset": `var(--${group}-face-inset)`,
    background: `var(--${group}-face)`,
    "border-style": "solid",
    "border-width": `var(--${group}-face-border)`,
    "border-color": `var(--${group}-face-border-color)`,
    "border-radius": `var(--${group}-face-radius)`,
    "box-shadow": `var(--${group}-face-shadow)`,
    padding: ["top", "right", "bottom", "left"].map(side).join(" "),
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
