/*
 * Joins the expression kinds to the components that draw them. A kind's string is the key on both
 * sides: in the type map it gives the node class, in the table the view, and the table's type
 * checks that the two agree. Sums and products share one view, while constants and variables have
 * a view each from the same module.
 */
import type { ReactNode } from "react";
import type {
  AdditionExpression,
  BracketsExpression,
  ConstantExpression,
  EquationExpression,
  ExponentialExpression,
  ExpressionKind,
  FactorialExpression,
  FractionExpression,
  FunctionExpression,
  LogarithmicExpression,
  MultiplyExpression,
  NegateExpression,
  NumberExpression,
  RadicalExpression,
  TextExpression,
  VariableExpression,
} from "../../engine";
import type { NodeViewProps } from "../render-context";
import { BracketsView } from "./brackets-view";
import { ConstantView, VariableView } from "./constant-view";
import { EquationView } from "./equation-view";
import { ExponentialView } from "./exponential-view";
import { FactorialView } from "./factorial-view";
import { FractionView } from "./fraction-view";
import { FunctionView } from "./function-view";
import { ListContainerView } from "./list-container-view";
import { LogarithmicView } from "./logarithmic-view";
import { NegateView } from "./negate-view";
import { NumberView } from "./number-view";
import { RadicalView } from "./radical-view";
import { TextView } from "./text-view";

/** The node class of each kind. */
interface NodeOfKind {
  /**
   * The keys must be spelled exactly as the members of ExpressionKind, since the table below looks
   * up its node types by them.
   */
  TextExpression: TextExpression;
  NumberExpression: NumberExpression;
  ConstantExpression: ConstantExpression;
  VariableExpression: VariableExpression;
  AdditionExpression: AdditionExpression;
  MultiplyExpression: MultiplyExpression;
  FractionExpression: FractionExpression;
  EquationExpression: EquationExpression;
  NegateExpression: NegateExpression;
  BracketsExpression: BracketsExpression;
  FactorialExpression: FactorialExpression;
  FunctionExpression: FunctionExpression;
  LogarithmicExpression: LogarithmicExpression;
  ExponentialExpression: ExponentialExpression;
  RadicalExpression: RadicalExpression;
}

/** One view per node kind: a kind without a view does not compile. */
export const nodeViews: {
  /**
   * K runs through the kinds, so a new kind needs an entry in NodeOfKind as well as a view. For
   * "FractionExpression" the entry has to be a function that takes
   * NodeViewProps<FractionExpression>; a view for an unrelated node class is a type error.
   */
  [K in ExpressionKind]: (props: NodeViewProps<NodeOfKind[K]>) => ReactNode;
} = {
  TextExpression: TextView,
  NumberExpression: NumberView,
  ConstantExpression: ConstantView,
  VariableExpression: VariableView,
  AdditionExpression: ListContainerView,
  MultiplyExpression: ListContainerView,
  FractionExpression: FractionView,
  EquationExpression: EquationView,
  NegateExpression: NegateView,
  BracketsExpression: BracketsView,
  FactorialExpression: FactorialView,
  FunctionExpression: FunctionView,
  LogarithmicExpression: LogarithmicView,
  ExponentialExpression: ExponentialView,
  RadicalExpression: RadicalView,
};
