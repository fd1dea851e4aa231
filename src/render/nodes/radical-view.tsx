import { type ReactNode, useLayoutEffect, useRef } from "react";
import type { RadicalExpression } from "../../engine";
import { expressionNode } from "../expression-node";
import { claimGesture } from "../gestures";
import { RADICAL_BAR_TRANSFORM } from "../measured-bars";
import { type NodeViewProps, redraw, useRenderContext } from "../render-context";
import { additionalField } from "../text-field";
import { BOTH_EDGES, onRightHalf, plainText, wrapRow } from "../wrap-expression";
import { COLUMN } from "./row";

/** The glyph's ink covers only part of its line box: this stretch makes it span the radicand. */
const SIGN_STRETCH = 1.63;
const BAR_BOX_HEIGHT = 10;
const BAR_THICKNESS = 3;
const RADICAND_SCALE = 0.9;

/** The root sign stretched to the radicand's height, the index over its upper end, the bar. */
export function RadicalView({ node, context }: NodeViewProps<RadicalExpression>): ReactNode {
  const { registry, style, measurer } = context;
  return wrapRow(
    context,
    node,
    { boxKey: node.rowKey, style: CENTRED, edges: BOTH_EDGES },
    <div
      style={{
        display: "flex",
        flexDirection: "row-reverse",
        alignItems: "flex-start",
        flexShrink: 0,
      }}
    >
      <StretchedSign node={node} />
      {node.showIndex && (
        <div style={{ display: "flex", flexShrink: 0, transform: "translate(10px, -5px)" }}>
          {additionalField(context, node)}
        </div>
      )}
    </div>,
    <div style={COLUMN}>
      {/* With a measuring pass, its width is the pass's to write. */}
      <div
        ref={measurer?.bars.ref(node)}
        style={measurer ? BAR_BOX : { ...BAR_BOX, width: node.radicandWidth }}
      >
        <div style={{ flex: 1, height: BAR_THICKNESS, background: style.color }} />
      </div>
      <div ref={registry.ref(node.radicandKey)} style={{ display: "flex", flexShrink: 0 }}>
        <div style={{ display: "flex", transform: `scale(${RADICAND_SCALE})` }}>
          {expressionNode(context, node.expression)}
        </div>
      </div>
    </div>,
  );
}

const CENTRED = { justifyContent: "center" } as const;
const BAR_BOX = {
  height: BAR_BOX_HEIGHT,
  transform: RADICAL_BAR_TRANSFORM,
  display: "flex",
  alignItems: "center",
  flexShrink: 0,
} as const;

/**
 * The sign, stretched to the radicand's laid-out height, known only after layout: the measuring
 * pass reads both heights and writes the stretch to the sign's drawing itself, so a new stretch
 * renders nothing. Transforms leave the sign's layout box alone, so a new ratio never changes
 * what it is computed from.
 */
function StretchedSign({ node }: { node: RadicalExpression }): ReactNode {
  const context = useRenderContext();
  const { holder, registry, measurer } = context;
  const drawing = useRef<HTMLDivElement>(null);
  const written = useRef<number | null>(null);
  useLayoutEffect(() => {
    const stretch = () => {
      const radicand = registry.size(node.radicandKey);
      const sign = registry.size(node.signKey);
      const ratio =
        radicand === null || sign === null || sign.height === 0 ? 1 : radicand.height / sign.height;
      if (ratio === written.current) return undefined;
      return () => {
        written.current = ratio;
        const element = drawing.current;
        if (element !== null) element.style.transform = `scaleY(${ratio * SIGN_STRETCH})`;
      };
    };
    if (measurer) measurer.afterLayout(stretch);
    else stretch()?.();
  });
  return (
    <div
      ref={registry.ref(node.signKey)}
      style={{ display: "flex", flexShrink: 0 }}
      onPointerDown={(event) =>
        claimGesture(event, {
          onTap: (position) => {
            // A square root shows no index field: the caret goes into the radicand instead of
            // into a field nobody can see.
            if (!onRightHalf(position)) node.ends?.giveFocusFirst();
            else if (node.showIndex) node.giveFocusAdditional();
            else node.expression.giveFocusFirst();
            redraw(holder);
          },
        })
      }
    >
      <div ref={drawing} style={SIGN_DRAWING}>
        {plainText(context, "√")}
      </div>
    </div>
  );
}

/** The sign's drawing; its stretch is written by the measuring pass. */
const SIGN_DRAWING = { display: "flex", transformOrigin: "right center" } as const;
