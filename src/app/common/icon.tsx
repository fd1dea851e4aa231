import type { CSSProperties } from "react";

/** An icon drawn from an SVG path string (the @mdi/js set), square, in one colour. */
export function Icon({
  path,
  size = 24,
  color = "currentColor",
  style,
}: {
  path: string;
  size?: number;
  color?: string;
  style?: CSSProperties;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ display: "block", flex: "none", ...style }}
    >
      <path d={path} fill={color} />
    </svg>
  );
}
