import {
  memo,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { spacerHeights } from "../../editor";
import { AdditionExpression, type Expression, type ListContainerExpression } from "../../engine";
import { baselined } from "../baselined";
import { putIntoBrackets } from "../brackets";
import { expressionNode } from "../expression-node";
import { claimGesture, type TapPosition } from "../gestures";
import { useMeasureAfterCommit } from "../measuring";
import { handlerOf } from "../node-handlers";
import {
  isEditable,
  type NodeViewProps,
  type RenderContextValue,
  redraw,
  requestSelection,
  useRenderContext,
} from "../render-context";
import { onRightHalf, symbolText, wrapRow } from "../wrap-expression";
import { row } from "./row";
import {
  itemEstimate,
  type RunSpan,
  runsNearAnchors,
  WINDOWED_FROM,
  watchNear,
} from "./run-window";

/** Sums and products of this many items and more are laid out in runs of items. */
const RUNS_FROM = 32;

/** A sum or product: its items in one row, with their signs, a sum item in drawn brackets. */
export function ListContainerView({
  node,
  context,
}: NodeViewProps<ListContainerExpression>): ReactNode {
  const items = node.expressions;
  if (items.length < RUNS_FROM) {
    return wrapRow(context, node, null, listItems(context, node, 0, items.length));
  }
  // A long row is split into runs, each a box of its own: a key then lays out its own run and the
  // row of runs, not hundreds of items. Runs start at items picked by their keys' hash, so an
  // insertion or a deletion moves no item but those of the run it falls in into another box.
  const baseline = node.aboveBaseline - node.belowBaseline;
  const windowed = items.length >= WINDOWED_FROM;
  const spans: (RunSpan & { drawn: string })[] = [];
  const widths: number[] = [];
  let start = 0;
  // What a run's items draw: the item before it (where its first sign's tap sends the caret), the
  // row's baseline, then per item its key, revision, sign and offset.
  let drawn = `-1|${baseline}|`;
  let width = 0;
  items.forEach((child, i) => {
    if (i > start && startsRun(child)) {
      spans.push({ start, end: i, drawn });
      widths.push(width);
      start = i;
      drawn = `${(items[i - 1] as Expression).viewKey.id}|${baseline}|`;
      width = 0;
    }
    const offset = node.childBaselines.get(child) ?? baseline;
    drawn += `${child.viewKey.id}:${child.revision}${node.getSign(i)}${offset},`;
    if (windowed) width += itemEstimate(context, child);
  });
  spans.push({ start, end: items.length, drawn });
  widths.push(width);
  const near = windowed ? runsNearAnchors(context, node, spans, widths) : null;
  const runs = spans.map((span, i) =>
    run(node, span, items, near?.[i] ?? null, widths[i] as number),
  );
  return wrapRow(context, node, null, runs);
}

/** A run's view; `near` is null in a row drawn whole. */
function run(
  container: ListContainerExpression,
  { start, end, drawn }: RunSpan & { drawn: string },
  items: readonly Expression[],
  near: boolean | null,
  estimate: number,
): ReactNode {
  const first = items[start] as Expression;
  return (
    <Run
      key={first.viewKey.id}
      container={container}
      start={start}
      end={end}
      drawn={drawn}
      near={near}
      estimate={near === false ? Math.round(estimate) : 0}
    />
  );
}

/** About one item in 16 starts a run; the hash spreads runs however keys were numbered. */
function startsRun(item: Expression): boolean {
  return Math.imul(item.viewKey.id, 0x9e3779b1) >>> 28 === 0;
}

/**
 * A run is laid out on its own, and once scrolled out of the display's sight it is neither laid
 * out nor painted again: a key in the middle of a long row moves the runs right of it, and only
 * those in sight are drawn again. Out of sight, a run keeps the size it last had.
 */
const RUN_STYLE = {
  contain: "layout",
  contentVisibility: "auto",
  containIntrinsicSize: "auto 0px auto 0px",
} as const;
/**
 * A windowed row draws little beyond what is in sight, and its runs are measured as they are
 * drawn: skipped by `content-visibility`, each read of the measuring pass would lay its run out
 * on its own.
 */
const WINDOWED_RUN_STYLE = { contain: "layout" } as const;

const NONE: readonly Expression[] = [];

/** What a run not yet drawn shows: the room it will roughly take, watched for coming near. */
function placeholder(width: number, watch: (element: HTMLDivElement | null) => void): ReactNode {
  return <div ref={watch} data-run-placeholder="" style={{ width, height: 1, flexShrink: 0 }} />;
}

/**
 * A run of a long row's items; memoised on what its items draw. In a windowed row, a run far from
 * the caret and out of sight is a placeholder until it comes near; once drawn it stays drawn.
 */
const Run = memo(function Run(props: {
  container: ListContainerExpression;
  start: number;
  end: number;
  /** What its items draw, spelled out: a run renders again only when it changed. */
  drawn: string;
  near: boolean | null;
  estimate: number;
}): ReactNode {
  const context = useRenderContext();
  const [seen, setSeen] = useState(false);
  const latched = useRef(false);
  const draw = props.near !== false || seen || latched.current;
  useLayoutEffect(() => {
    if (draw) latched.current = true;
  });
  // A run that comes near renders on its own, without the tree's view.
  useMeasureAfterCommit(
    context.measurer,
    draw ? props.container.expressions.slice(props.start, props.end) : NONE,
    context,
  );
  const stopWatch = useRef<(() => void) | null>(null);
  const watch = useCallback((element: HTMLDivElement | null) => {
    stopWatch.current?.();
    stopWatch.current = element === null ? null : watchNear(element, () => setSeen(true));
  }, []);
  if (!draw) return placeholder(props.estimate, watch);
  return row(
    context,
    { style: props.near === null ? RUN_STYLE : WINDOWED_RUN_STYLE },
    listItems(context, props.container, props.start, props.end),
  );
});

/** The items from `start` to before `end`, each with its sign. */
function listItems(
  context: RenderContextValue,
  node: ListContainerExpression,
  start: number,
  end: number,
): ReactNode[] {
  const items = node.expressions;
  const baseline = node.aboveBaseline - node.belowBaseline;
  const views: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const child = items[i] as Expression;
    const sign = node.getSign(i);
    const offset = node.childBaselines.get(child) ?? baseline;
    if (sign !== "") views.push(itemSign(context, node, i, sign, baseline));
    // A row around the child alone would add a box of the child's own size.
    views.push(
      child instanceof AdditionExpression
        ? baselined(
            node,
            { baselineOffset: offset, key: `${child.viewKey.id}` },
            row(
              context,
              null,
              // Nothing measures an item's bracket box.
              putIntoBrackets(context, node, true, undefined, child),
            ),
          )
        : // Placed on the row's baseline by its own margins: no box around it.
          expressionNode(context, child, child.viewKey.id, offset),
    );
  }
  return views;
}

/** The sign in front of item `index`: a tap puts the caret beside it, a long press selects. */
function itemSign(
  context: RenderContextValue,
  container: ListContainerExpression,
  index: number,
  sign: string,
  baseline: number,
): ReactNode {
  const child = container.expressions[index] as Expression;
  return symbolText(context, sign, {
    key: `s${child.viewKey.id}`,
    pad: spacerHeights(baseline),
    // A tree that is only shown takes no taps.
    onPointerDown: isEditable(context.holder)
      ? handlerOf(context, child, "sign", () => signHandler(context, child))
      : undefined,
  });
}

/** What the sign in front of `child` does, at the place the item has when it is touched. */
function signHandler(
  context: RenderContextValue,
  child: Expression,
): (event: PointerEvent<HTMLElement>) => void {
  return (event) => {
    const { holder } = context;
    const container = child.parent as ListContainerExpression;
    const items = container.expressions;
    const index = items.indexOf(child);
    const before = items[index - 1];
    claimGesture(event, {
      onTap: (position: TapPosition) => {
        if (onRightHalf(position) || before === undefined) child.giveFocusFirst();
        else before.giveFocusLast();
        redraw(holder);
      },
      onLongPress: () => {
        if (index === 0) requestSelection(holder, child);
        else requestSelection(holder, container, index - 1, index);
      },
    });
  };
}
