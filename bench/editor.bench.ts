import { ExpressionViewState } from "../src/editor";
import { type Expression, ExpressionGenerator } from "../src/engine";
import { report } from "./measure";

/** A sum of mixed terms with at least `minNodes` nodes, as an editor would hold it. */
function largeExpression(minNodes: number): Expression {
  const terms = [
    "M(N(2),EXP(N(3),2))",
    "FRACTION(N(1),A(N(2),N(3)))",
    "FUN(T(sin),N(0.5))",
    "N(7)",
  ];
  const parts: string[] = [];
  for (let nodes = 0; nodes < minNodes; nodes += 4)
    parts.push(terms[parts.length % terms.length] as string);
  return ExpressionGenerator.fromCode(`A(${parts.join(",")})`);
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

export default async function editorBench(): Promise<void> {
  ExpressionViewState.diagnostics = () => {};
  const results: Expression[] = [];
  const state = new ExpressionViewState({ resultSink: { add: (e) => results.push(e) } });
  state.mount();
  state.continueExpression(largeExpression(1_000));
  // Alternate a digit and its deletion at the end of the expression, so the tree keeps its size.
  const keys = ["5", "⌫"];
  const samples: number[] = [];
  for (let i = 0; i < 4_000; i++) {
    const start = performance.now();
    state.onPressed(keys[i % 2] as string);
    samples.push(performance.now() - start);
    if (results.length > 100) results.length = 0;
  }
  report(
    "key press on a 1,000-node expression",
    median(samples.slice(500)) * 1000,
    "µs per key (median)",
  );
}
