import {
  AdditionExpression,
  type Expression,
  ExpressionHolder,
  MultiplyExpression,
  NegateExpression,
  NumberExpression,
} from "../../src/engine";

/** A holder that runs each state step at once, with no view behind it. */
export class TestHolder extends ExpressionHolder {
  setState(step?: () => void): void {
    step?.();
  }
}

export const num = (text = "") => new NumberExpression({ initialValue: text });
export const neg = (child: Expression) => new NegateExpression(child);
export const sum = (...children: Expression[]) => new AdditionExpression(children);
export const product = (...children: Expression[]) => new MultiplyExpression(children);
