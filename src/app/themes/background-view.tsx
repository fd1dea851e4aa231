import type { CSSProperties, ReactNode } from "react";
import type { Background, BackgroundLayer, Insets } from "./background";
import { type Argb, blend, cssColor, withAlpha } from "./color";

const fillParent: CSSProperties = { position: "absolute", inset: 0 };

/**
 * Draws a background's layers back to front, filling the nearest positioned ancestor. It takes no
 * pointer events, so whatever it decorates stays reachable; children are drawn above the layers.
 * Plain CSS boxes only: a keypad draws 32 of these, and boxes cost the compositor next to nothing.
 */
export function BackgroundView(props: {
  background: Background;
  children?: ReactNode;
  style?: CSSProperties;
}): ReactNode {
  return (
    <div
      data-background=""
      aria-hidden={props.children === undefined ? true : undefined}
      style={{ ...fillParent, pointerEvents: "none", ...props.style }}
    >
      {props.background.map((layer, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a theme's layers never change order.
        <Layer key={index} layer={layer} />
      ))}
      {props.children}
    </div>
  );
}

function Layer({ layer }: { layer: BackgroundLayer }): ReactNode {
  switch (layer.type) {
    case "fill":
      return (
        <div
          data-layer="fill"
          style={{ ...inset(layer.margin), background: cssColor(layer.color) }}
        />
      );
    case "gradient":
      return (
        <div
          data-layer="gradient"
          style={{
            ...fillParent,
            background: `linear-gradient(to bottom, ${cssColor(layer.top)}, ${cssColor(layer.bottom)})`,
          }}
        />
      );
    case "circle":
      return <CircleLayer color={layer.color} inset={layer.inset} />;
    case "card":
      return <CardLayer {...layer} />;
    case "band":
      return <BandLayer picture={layer.picture} />;
    case "empty":
      return null;
  }
}

function inset(margin: Insets | undefined): CSSProperties {
  if (margin === undefined) return fillParent;
  return {
    position: "absolute",
    left: margin.left,
    top: margin.top,
    right: margin.right,
    bottom: margin.bottom,
  };
}

/** A circle as wide as the inset box's shorter side, centred: container units give that size. */
function CircleLayer(props: { color: Argb; inset: number }): ReactNode {
  return (
    <div style={{ position: "absolute", inset: props.inset, containerType: "size" }}>
      <div
        data-layer="circle"
        style={{
          position: "absolute",
          left: "50%",
          top: "50%",
          width: "min(100cqw, 100cqh)",
          height: "min(100cqw, 100cqh)",
          transform: "translate(-50%, -50%)",
          borderRadius: "50%",
          background: cssColor(props.color),
        }}
      />
    </div>
  );
}

/**
 * A soft-shadow card: lit from the top left, it casts a dark shadow to the bottom right and a
 * light one to the top left, both as far as its depth; its concave face is darker where the
 * light comes from. A depth of 0 is a flat rounded card.
 */
function CardLayer(props: {
  color: Argb;
  radius: number;
  depth: number;
  inset: number;
}): ReactNode {
  const { color, radius, depth } = props;
  const strength = Math.min(depth, 10) / 10;
  const alpha = (color >>> 24) & 0xff;
  const shadows =
    depth > 0
      ? [
          `${depth}px ${depth}px ${2 * depth}px ${cssColor(withAlpha(0xff000000, Math.round(alpha * 0.16)))}`,
          `${-depth}px ${-depth}px ${2 * depth}px ${cssColor(withAlpha(0xffffffff, Math.round(alpha * 0.9)))}`,
        ].join(", ")
      : "none";
  const face =
    depth > 0
      ? `linear-gradient(135deg, ${cssColor(blend(color, withAlpha(0xff000000, alpha), 0.06 * strength))}, ${cssColor(blend(color, withAlpha(0xffffffff, alpha), 0.5 * strength))})`
      : cssColor(color);
  return (
    <div
      data-layer="card"
      style={{
        position: "absolute",
        inset: props.inset,
        borderRadius: radius,
        background: face,
        boxShadow: shadows,
      }}
    />
  );
}

/**
 * The area split into a band of one part above three empty parts; the picture sits in the band's
 * top-right corner at its own size, shrunk to the band when larger.
 */
function BandLayer(props: { picture: string | null }): ReactNode {
  return (
    <div
      data-layer="band"
      style={{ position: "absolute", left: 0, top: 0, right: 0, height: "25%" }}
    >
      {props.picture !== null && (
        <img
          src={props.picture}
          alt=""
          draggable={false}
          style={{
            position: "absolute",
            top: 0,
            right: 0,
            maxWidth: "100%",
            maxHeight: "100%",
            objectFit: "contain",
            objectPosition: "right top",
          }}
        />
      )}
    </div>
  );
}

/**
 * An area's background drawn from the theme's custom properties (see `areaProperties`): one box
 * for its fills and gradients and one for its band's picture, the same markup in every theme.
 */
export function ThemedBackground(props: { area: string }): ReactNode {
  const { area } = props;
  return (
    <div
      data-background=""
      aria-hidden={true}
      style={{ ...fillParent, pointerEvents: "none", background: `var(--${area}-background)` }}
    >
      <div
        data-layer="band"
        style={{ position: "absolute", left: 0, top: 0, right: 0, height: "25%" }}
      >
        {/* Drawn as a picture is: at its own size in the top-right corner, shrunk when larger. */}
        <div
          style={{
            position: "absolute",
            top: 0,
            right: 0,
            maxWidth: "100%",
            maxHeight: "100%",
            content: `var(--${area}-band)`,
          }}
        />
      </div>
    </div>
  );
}
