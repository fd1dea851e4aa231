import {
  type ReactNode,
  type Ref,
  type RefObject,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import type { StreamController } from "../editor";
import { type Expression, ExpressionSystem, TextExpression } from "../engine";
import { useStaticTree } from "./expression-view";
import { endShift, fitDown } from "./fit-down";
import { type FitSizes, useFitScale } from "./fit-scale";
import { FIELD_JUSTIFY_PROPERTY } from "./text-field";
import type { TextStyle } from "./text-style";

/** What the number display reads from the result view. */
export interface ExpressionResultViewState {
  /** The debug text of the result shown. */
  readonly result: string;
}

/**
 * Diagnostic lines of the result view; nothing reads them. A line is handed over unbuilt, so that
 * a sink that drops it (as a production build's does) costs a key nothing.
 */
export const resultDiagnostics = { log: (line: () => string) => console.debug(line()) };

/**
 * The live result: each tree arriving on the stream replaces the shown one. Scaled down to fit
 * its space, never up, and at least 10 × 10.
 */
export function ExpressionResultView(props: {
  resultStream: StreamController<Expression>;
  style?: Partial<TextStyle>;
  ref?: Ref<ExpressionResultViewState>;
}): ReactNode {
  if (!ExpressionSystem.instance.initialized) {
    throw new Error("Not initialized by ExpressionSystem().initialize();");
  }
  const box = useRef<HTMLDivElement>(null);
  const [first] = useState<Expression>(() => new TextExpression(""));
  const shown = useRef(first);
  useImperativeHandle(
    props.ref,
    () => ({
      get result() {
        return shown.current.generateDebugTree();
      },
    }),
    [],
  );
  return (
    <FitDown testId="result" debug={first.generateDebugTree()} boxRef={box}>
      <ResultTree
        first={first}
        shown={shown}
        box={box}
        resultStream={props.resultStream}
        style={props.style}
      />
    </FitDown>
  );
}

/**
 * The result's tree, the one part that renders for a new result: the box around it stays as it
 * is, and its debug text is written to the box's element.
 */
function ResultTree(props: {
  first: Expression;
  shown: RefObject<Expression>;
  box: RefObject<HTMLDivElement | null>;
  resultStream: StreamController<Expression>;
  style?: Partial<TextStyle>;
}): ReactNode {
  const { shown, box } = props;
  const [result, setResult] = useState<Expression>(props.first);
  useEffect(() => props.resultStream.listen(setResult), [props.resultStream]);
  useLayoutEffect(() => {
    shown.current = result;
    resultDiagnostics.log(() => result.generateDebugTree());
    const element = box.current;
    const debug = result.generateDebugTree();
    if (element !== null && element.getAttribute("data-debug") !== debug) {
      element.setAttribute("data-debug", debug);
    }
  }, [box, shown, result]);
  return useStaticTree(result, props.style);
}

/** The largest scale up to 1 at which the content fits the box. */
function fitDownSizes(sizes: FitSizes): number {
  return fitDown(sizes.boxWidth, sizes.boxHeight, sizes.contentWidth, sizes.contentHeight);
}

type Align = "flex-start" | "center" | "flex-end";

/**
 * How far the scaled content moves right from the box's left edge to stand at its side. The
 * content is laid out from the left and placed in its transform: left to the flex alignment, a
 * content wider than the box would overflow to one side and shrink about the other, ending short
 * of the box's edge (or hugging the wrong one).
 */
const SHIFTS: Readonly<Record<Align, (sizes: FitSizes, scale: number) => number>> = {
  "flex-start": () => 0,
  center: (sizes, scale) => Math.max(0, (sizes.boxWidth - sizes.contentWidth * scale) / 2),
  "flex-end": (sizes, scale) => endShift(sizes.boxWidth, sizes.contentWidth, scale),
};

/** Scales its content down to the space it is given, keeping proportions; never enlarges it. */
export function FitDown(props: {
  children: ReactNode;
  testId?: string;
  debug?: string;
  align?: Align;
  /** The outer box's element, for the caller. */
  boxRef?: RefObject<HTMLDivElement | null>;
}): ReactNode {
  const own = useRef<HTMLDivElement>(null);
  const outer = props.boxRef ?? own;
  const inner = useRef<HTMLDivElement>(null);
  const align = props.align ?? "flex-end";
  useFitScale(outer, inner, fitDownSizes, undefined, SHIFTS[align]);
  return (
    <div
      ref={outer}
      data-testid={props.testId}
      data-debug={props.debug}
      style={{
        width: "100%",
        height: "100%",
        minWidth: 10,
        minHeight: 10,
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-start",
        overflow: "hidden",
        // A number's box is wider than its digits: the room goes to their left, so that the
        // digits end at the box's edge as the expression above or below them does.
        ...(align === "flex-end" ? { [FIELD_JUSTIFY_PROPERTY]: "flex-end" } : {}),
      }}
    >
      <div ref={inner} style={{ transformOrigin: "left center", flexShrink: 0 }}>
        {props.children}
      </div>
    </div>
  );
}
