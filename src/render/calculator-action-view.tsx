import { type ReactNode, useLayoutEffect, useReducer, useState } from "react";
import { type CalculatorAction, ExpressionHolder } from "../engine";
import { ExpressionNode } from "./expression-node";
import { nodeViews } from "./nodes";
import { RenderContext, styleOf, useTreeContext } from "./render-context";

/** The holder of a function key's label: static, never selecting, redrawn while it exists. */
export class CalculatorActionState extends ExpressionHolder {
  #redraw: (() => void) | null = null;

  constructor() {
    super();
    this.isStatic = true;
  }

  override get isKeyLabel(): boolean {
    return true;
  }

  attach(redraw: (() => void) | null): void {
    this.#redraw = redraw;
  }

  override setState(step?: () => void): void {
    step?.();
    this.#redraw?.();
  }
}

/** The label drawn on a function or constant key, in the theme's key-label style. */
export function CalculatorActionLabel(props: { action: CalculatorAction }): ReactNode {
  const label = props.action.labelExpression;
  // A function key's label is its template's name; the template's root holds the label state.
  const root = label.parent ?? label;
  const [state] = useState(() => new CalculatorActionState());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    state.expression = root;
    state.attach(redraw);
    return () => state.attach(null);
  }, [state, root]);
  const context = useTreeContext(nodeViews, state, styleOf(state));
  return (
    <RenderContext.Provider value={context}>
      <div style={LABEL_BOX}>
        <ExpressionNode node={label} />
      </div>
    </RenderContext.Provider>
  );
}

const LABEL_BOX = { display: "inline-flex", alignItems: "center" } as const;
