/*
 * Times the engine on generated expressions: evaluating a tree, reading and writing its code, and
 * formatting numbers. Code strings built here are parsed into trees, whose node counts turn the
 * per-call times into per-node figures. Wide sums and deep nestings are each measured at two sizes
 * ten times apart, so a ratio well above 10 shows worse than linear growth.
 */
import { type Expression, ExpressionFormat, ExpressionGenerator } from "../src/engine";
import { report, timePerCall } from "./measure";

/** Terms of every kind the calculator writes, cycled to build long sums. */
const TERMS = [
  "N(123.45)",
  "M(N(2),EXP(N(3),2))",
  "FRACTION(N(1),A(N(2),N(3)))",
  "FUN(T(sin),N(0.5))",
  "LOG(N(100),10)",
  "ROOT(N(9),2)",
  "NEG(N(7))",
  "B(A(N(1),N(2)))",
  "FACTORAL(N(5))",
  "C(Pi,π,3.141592653589793)",
  "FUN(EXP(T(cos),-1),N(0.3))",
  "ROOT(N(8),3)",
];

function longSumCode(minLength: number): string {
  const terms: string[] = [];
  // Starts at 3 for "A(" and ")". Each term then adds its length and a comma, one comma more than
  // the join writes, so the result may be one character short of `minLength`.
  let length = 3;
  for (let i = 0; length < minLength; i++) {
    const term = TERMS[i % TERMS.length] as string;
    terms.push(term);
    length += term.length + 1;
  }
  return `A(${terms.join(",")})`;
}

function deepCode(depth: number): string {
  let code = "N(1)";
  // Wraps from the inside out: depth 2 gives B(NEG(N(1))).
  for (let i = 0; i < depth; i++) code = i % 2 === 0 ? `NEG(${code})` : `B(${code})`;
  return code;
}

function countNodes(root: Expression): number {
  let count = 0;
  // An explicit stack instead of recursion, so a tree thousands of levels deep cannot overflow the
  // call stack here.
  const pending = [root];
  while (pending.length > 0) {
    const node = pending.pop() as Expression;
    count++;
    pending.push(...node.children);
  }
  return count;
}

function codeFigures(label: string, code: string): { read: number; write: number } {
  const tree = ExpressionGenerator.fromCode(code);
  const nodes = countNodes(tree);
  const read = timePerCall(() => ExpressionGenerator.fromCode(code), { rounds: 5 });
  const write = timePerCall(() => tree.toCode(), { rounds: 5 });
  report(`${label} fromCode`, read, "ms per call");
  // Milliseconds to nanoseconds: 2 ms over 10,000 nodes is 200 ns per node.
  report(`${label} fromCode per node`, (read * 1e6) / nodes, "ns per node");
  report(`${label} toCode`, write, "ms per call");
  report(`${label} toCode per node`, (write * 1e6) / nodes, "ns per node");
  return { read, write };
}

export default async function engineBench(): Promise<void> {
  // value() of a tree of about 10,000 nodes.
  let code = longSumCode(20_000);
  let tree = ExpressionGenerator.fromCode(code);
  // Nodes per character depend on the terms, so the code grows by about a tenth and is parsed
  // again until the tree is big enough.
  while (countNodes(tree) < 10_000) {
    code = longSumCode(code.length * 1.1);
    tree = ExpressionGenerator.fromCode(code);
  }
  const nodes = countNodes(tree);
  const value = timePerCall(() => tree.value());
  report(`value of a ${nodes}-node tree`, value * 1000, "µs per call");
  report("value per node", (value * 1e6) / nodes, "ns per node");

  const small = codeFigures("code 100 KB", longSumCode(100_000));
  const large = codeFigures("code 1 MB", longSumCode(1_000_000));
  report("fromCode 1 MB / 100 KB", large.read / small.read, "x (linear is 10)");
  report("toCode 1 MB / 100 KB", large.write / small.write, "x (linear is 10)");

  codeFigures("code 2,000 deep", deepCode(2_000));
  const shallow = codeFigures("code 500 deep", deepCode(500));
  const deep = codeFigures("code 5,000 deep", deepCode(5_000));
  report("fromCode 5,000 / 500 deep", deep.read / shallow.read, "x (linear is 10)");

  // formatResult over a million random doubles of every magnitude and sign.
  const values = new Float64Array(1_000_000);
  // A fixed seed gives the same values on each run, which keeps runs comparable.
  let seed = 12345;
  const random = (): number => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  for (let i = 0; i < values.length; i++) {
    // The exponent is spread evenly from -20 to just under 20: a draw of 0.75 gives 10^10.
    const magnitude = 10 ** (random() * 40 - 20);
    values[i] = (random() < 0.5 ? -1 : 1) * magnitude;
  }
  // The clock starts after the array is filled, so generating the values is not timed.
  const start = performance.now();
  for (const v of values) ExpressionFormat.formatResult(v);
  const elapsed = performance.now() - start;
  report("formatResult", (elapsed * 1e6) / values.length, "ns per call");
}
