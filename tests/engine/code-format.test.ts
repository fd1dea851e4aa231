/*
 * Checks the text form of expression trees in both directions. Trees built by hand or from the
 * keypad's templates are written with toCode and compared with literal codes; those codes are then
 * read by ExpressionGenerator.fromCode, inspected, and written again, so that a code survives the
 * round trip unchanged. Between the two stands getArguments, which splits an argument list at its
 * outer commas. Damaged codes must throw. The keypad templates and the FocusManager are shared by
 * the tests, so operands go into copies, and the focus is cleared after each test.
 */
import { afterEach, describe, expect, test } from "vitest";
import {
  AdditionExpression,
  BracketsExpression,
  CalculatorAction,
  ConstantExpression,
  ContainerExpression,
  EquationExpression,
  ExponentialExpression,
  type Expression,
  ExpressionGenerator,
  FactorialExpression,
  FocusManager,
  FocusNode,
  FractionExpression,
  FunctionExpression,
  NegateExpression,
  RadicalExpression,
  TextExpression,
  Trigonometry,
  VariableExpression,
} from "../../src/engine";
import { num, product, sum } from "../support/builders";
import { assertParentLinks } from "../support/parent-links";

/** Keypad positions of the function keys used here. */
const SINE = 0;
const INVERSE_SINE = 4;
const COMMON_LOG = 20;
const NATURAL_LOG = 21;
const BINARY_LOG = 22;
const SQUARE_ROOT = 24;
const CUBE_ROOT = 25;

/** What pressing function key `index` makes around `operand`. */
function key(index: number, operand: Expression): Expression {
  // An index outside the list gives undefined, which fails the instanceof test as well, so a wrong
  // position and a key without an operand slot both end in the same readable error.
  const template = CalculatorAction.actions[index]?.actionExpression;
  if (!(template instanceof ContainerExpression)) throw new Error(`No container key at ${index}`);
  // The template belongs to the keypad and is used again by later tests, so the operand goes into
  // a copy. Building that copy can request the focus for its argument; preserveFocus keeps this
  // from reaching the tests that compare the focus.
  return FocusManager.instance.preserveFocus(() => template.copyAndPut(operand));
}

/**
 * A constant has no operand to fill, so a plain copy is enough. Returning the template itself
 * would let a test that attaches the node change the key for the tests after it.
 */
function constantKey(index: number): Expression {
  const constant = CalculatorAction.mathematicsConstants[index]?.actionExpression;
  if (constant === undefined) throw new Error(`No constant key at ${index}`);
  return constant.copy();
}

/**
 * Hands the error back instead of asserting on it, so that one call of the action can be checked
 * for both the error's class and its message.
 */
function thrown(action: () => unknown): unknown {
  try {
    action();
  } catch (error) {
    return error;
  }
  // Stands after the try block, so its own catch can't swallow it: an action that returns normally
  // fails the test here instead of passing for one that threw.
  throw new Error("Nothing was thrown");
}

// The focus tests finish with their field still focused, and the manager is one shared instance,
// so without this the next test would start with a focus it didn't set.
afterEach(() => FocusManager.instance.clearFocus());

describe("toCode", () => {
  test.each<[string, () => Expression, string]>([
    [
      "2 × sin 30 + 1/2",
      () =>
        sum(product(num("2"), key(SINE, num("30"))), new FractionExpression(num("1"), num("2"))),
      "A(M(N(2),FUN(T(sin),N(30))),FRACTION(N(1),N(2)))",
    ],
    ["inverse sine of 0.5", () => key(INVERSE_SINE, num("0.5")), "FUN(EXP(T(sin),-1),N(0.5))"],
    [
      "minus the square root of 9",
      () => new NegateExpression(key(SQUARE_ROOT, num("9"))),
      "NEG(ROOT(N(9),2))",
    ],
    ["the cube root of 8", () => key(CUBE_ROOT, num("8")), "ROOT(N(8),3)"],
    ["π", () => constantKey(0), "C(Pi,π,3.141592653589793)"],
    ["e", () => constantKey(1), "C(Euler's number,e,2.718281828459045)"],
    ["√2 as a constant", () => constantKey(2), "C(Pythagora's constant,ROOT(N(2),2))"],
    ["φ", () => constantKey(3), "C(Golden ratio,φ,1.618033988749895)"],
    ["a constant of one's own", () => new ConstantExpression(0.1, "t", "tenth"), "C(tenth,t,0.1)"],
    ["ln 5", () => key(NATURAL_LOG, num("5")), "LOG(N(5),2.718281828459045)"],
    ["log 100", () => key(COMMON_LOG, num("100")), "LOG(N(100),10)"],
    ["log₂ 8", () => key(BINARY_LOG, num("8")), "LOG(N(8),2)"],
    ["a power", () => new ExponentialExpression(num("2"), "3"), "EXP(N(2),3)"],
    ["a factorial", () => new FactorialExpression(num("5")), "FACTORAL(N(5))"],
    ["brackets", () => new BracketsExpression(sum(num("1"), num("2"))), "B(A(N(1),N(2)))"],
    [
      "an equation",
      () => new EquationExpression(new VariableExpression("x"), num("2")),
      "EQUATION(V(x),N(2))",
    ],
    ["three terms", () => sum(num("1"), num("2"), num("3")), "A(N(1),N(2),N(3))"],
    ["a sum in a sum", () => sum(num("1"), sum(num("2"), num("3"))), "A(N(1),A(N(2),N(3)))"],
    ["a percentage", () => num("12.5%"), "N(12.5%)"],
    ["an empty number", () => num(""), "N()"],
    ["an empty text", () => new TextExpression(""), "T()"],
  ])("%s", (_, make, code) => {
    // The tree is built here and not in the table, so a builder that throws fails its own row and
    // not the collection of the whole file. The codes show what is kept in full: a square root
    // writes its index 2, ln writes its base to the last digit, and a sum inside a sum stays
    // nested.
    expect(make().toCode()).toBe(code);
  });
});

describe("getArguments", () => {
  test.each<[string, string[]]>([
    ["", []],
    ["a", ["a"]],
    ["a,b", ["a", "b"]],
    ["a,,", ["a", ""]],
    [",a", ["", "a"]],
    [",", [""]],
    ["a,,b", ["a", "", "b"]],
    ["N(1),N(2)", ["N(1)", "N(2)"]],
    ["A(N(1),N(2)),B(N(3))", ["A(N(1),N(2))", "B(N(3))"]],
    ["F(a,(b,c)),d", ["F(a,(b,c))", "d"]],
    ["a(b,c", ["a(b,c"]],
  ])("%j", (text, pieces) => {
    // Commas split only outside brackets, so "F(a,(b,c)),d" gives two pieces. An empty piece is
    // kept before a comma but dropped at the end of the text: "a,," gives "a" and "", a lone ","
    // gives one empty piece, and "" gives none. In "a(b,c" the bracket stays open, so its comma
    // doesn't split.
    expect(ExpressionGenerator.getArguments(text)).toEqual(pieces);
  });
});

describe("fromCode", () => {
  test.each<[string, (tree: Expression) => void]>([
    ["N()", (t) => expect(t).toMatchObject({ kind: "NumberExpression", text: "" })],
    ["T()", (t) => expect(t).toMatchObject({ kind: "TextExpression", text: "" })],
    ["V(x)", (t) => expect(t).toMatchObject({ kind: "VariableExpression", name: "x" })],
    ["V()", (t) => expect(t).toMatchObject({ kind: "VariableExpression", name: "" })],
    [
      "N(12.5%)",
      (t) => {
        expect(t).toMatchObject({ kind: "NumberExpression", text: "12.5%" });
        expect(t.value()).toBe(0.125);
      },
    ],
    [
      "EXP(N(2),3)",
      (t) => {
        expect(t).toBeInstanceOf(ExponentialExpression);
        expect((t as ExponentialExpression).additionalText).toBe("3");
        expect(t.value()).toBe(8);
      },
    ],
    [
      "ROOT(N(9),2)",
      (t) => {
        // Index 2 is still stored as text although showIndex is false; the flag concerns a square
        // root's display, and toCode needs the stored 2 to write the same code back.
        expect(t).toMatchObject({
          kind: "RadicalExpression",
          showIndex: false,
          additionalText: "2",
        });
        expect(t.value()).toBe(3);
      },
    ],
    [
      "ROOT(N(8),3)",
      (t) => {
        expect(t).toMatchObject({
          kind: "RadicalExpression",
          showIndex: true,
          additionalText: "3",
        });
        // A cube root goes through floating point, so the result may miss 2 by a rounding; 14
        // digits allow a difference below 5e-15.
        expect(t.value()).toBeCloseTo(2, 14);
      },
    ],
    [
      "LOG(N(100),10)",
      (t) => {
        expect(t).toMatchObject({ kind: "LogarithmicExpression", base: 10, baseIsInteger: true });
        expect(t.value()).toBe(2);
      },
    ],
    [
      "LOG(N(5),2.718281828459045)",
      (t) => {
        expect(t).toMatchObject({ kind: "LogarithmicExpression", base: Math.E });
        expect(t.value()).toBeCloseTo(Math.log(5), 14);
      },
    ],
    [
      "A(N(1),N(2),N(3))",
      (t) => {
        expect(t).toBeInstanceOf(AdditionExpression);
        expect(t.children.map((child) => child.toCode())).toEqual(["N(1)", "N(2)", "N(3)"]);
        expect(t.value()).toBe(6);
      },
    ],
    [
      "A(N(1),A(N(2),N(3)))",
      (t) => {
        // Nesting must survive reading. Flattened, this tree would have three children like the
        // row above: its value would still be 6, but its code would differ.
        expect(t.children).toHaveLength(2);
        expect(t.children[1]).toBeInstanceOf(AdditionExpression);
        expect(t.children[1]?.children).toHaveLength(2);
      },
    ],
    [
      "FUN(T(sin),N(30))",
      (t) => {
        expect(t).toBeInstanceOf(FunctionExpression);
        const fn = t as FunctionExpression;
        expect(fn.function).toBe(Trigonometry.sin);
        expect(fn.nameExpression).toMatchObject({ kind: "TextExpression", text: "sin" });
        expect(fn.expression).toMatchObject({ kind: "NumberExpression", text: "30" });
        // The argument is taken in radians: sin 30 is about -0.988, not the 0.5 of 30 degrees.
        expect(t.value()).toBe(Math.sin(30));
      },
    ],
    [
      "FUN(EXP(T(sin),-1),N(0.5))",
      (t) => {
        // The exponent -1 on a function's name selects the inverse function and isn't a power of
        // the result. For 0.5 that gives asin, about 0.5236, where 1/sin(0.5) would be about
        // 2.086.
        expect((t as FunctionExpression).function).toBe(Trigonometry.asin);
        expect(t.value()).toBeCloseTo(Math.PI / 6, 14);
      },
    ],
    [
      "C(Pi,π,3.141592653589793)",
      (t) => {
        // Three arguments are name, symbol and number, with no definition tree. The two-argument
        // form in the next row carries a tree in place of symbol and number, and its value comes
        // from there.
        expect(t).toMatchObject({ name: "Pi", symbol: "π", definition: null });
        expect(t.value()).toBe(Math.PI);
      },
    ],
    [
      "C(Pythagora's constant,ROOT(N(2),2))",
      (t) => {
        expect(t).toBeInstanceOf(ConstantExpression);
        const definition = (t as ConstantExpression).definition;
        expect(definition).toBeInstanceOf(RadicalExpression);
        // The definition is a subtree of the constant, so it needs a parent link like an ordinary
        // child.
        expect(definition?.parent).toBe(t);
        expect(t.value()).toBeCloseTo(Math.SQRT2, 15);
      },
    ],
    ["FRACTION(N(1),N(4))", (t) => expect(t.value()).toBe(0.25)],
    ["NEG(N(4))", (t) => expect(t.value()).toBe(-4)],
    ["FACTORAL(N(5))", (t) => expect(t.value()).toBe(120)],
    ["B(A(N(1),N(2)))", (t) => expect(t.value()).toBe(3)],
    ["EQUATION(V(x),N(2))", (t) => expect(t).toBeInstanceOf(EquationExpression)],
  ])("reads %s and writes it back", (code, check) => {
    const tree = ExpressionGenerator.fromCode(code);
    check(tree);
    expect(tree.toCode()).toBe(code);
    // The tree comes back detached, with neither parent nor holder, so the caller can place it
    // anywhere.
    expect(tree.parent).toBeNull();
    expect(tree.holder).toBeNull();
    assertParentLinks(tree);
  });

  // A code must end where its tree ends: one cut short, or running on past its closing bracket,
  // is refused rather than read as another tree (FUN(T(sin),N(30) once read as sin 3).
  test.each([
    ["cut before the last bracket", "FUN(T(sin),N(30)"],
    ["cut inside a number", "FUN(T(sin),N(3"],
    ["cut after a comma", "A(N(1),"],
    ["cut in a nested code", "A(N(1),FRACTION(N(1),N(2)"],
    ["a wrong last character", "N(12]"],
    ["a character for the bracket of a sum", "A(N(1),N(2)x"],
    ["a text without its bracket", "T(ab"],
    ["a character after the code", "N(1)x"],
    ["a bracket too many", "N(1))"],
    ["a code after the code", "N(1)N(2)"],
    ["a child that runs on", "FUN(T(sin),N(30)x)"],
    ["a child closed early", "A(N(1)),N(2))"],
    ["an exponent text that runs on", "EXP(N(2),3))"],
    ["a number text opening a bracket", "N((1)"],
  ])("refuses a code with %s: %s", (_, code) => {
    expect(() => ExpressionGenerator.fromCode(code)).toThrow(/^Not parceable code: /);
  });

  test.each<[string, string | RegExp]>([
    ["X(N(1))", "Not parceable code: X(N(1))"],
    ["n(1)", "Not parceable code: n(1)"],
    [" N(1)", "Not parceable code:  N(1)"],
    ["A(N(1),X(2))", /^Not parceable code: /],
    ["", /./],
    ["N", /./],
    ["N1)", /./],
    ["EXP(N(2),)", /./],
    ["ROOT(N(9),)", /./],
    ["EXP(N(2))", /./],
    ["FRACTION(N(1))", /./],
    ["EQUATION(N(1))", /./],
    ["B()", /./],
    ["NEG()", /./],
    ["C(Pi,π,abc)", /./],
    ["C(Pi,π,)", /./],
    ["C(Pi)", /./],
    ["LOG(N(5),e)", /./],
    ["LOG(N(5))", /./],
    ["FUN(T(foo),N(1))", /./],
    ["FUN(EXP(T(x),2),N(1))", /./],
    ["FUN(T(sin))", /./],
    ["N(1-2)", "Use NegateExpression for negations"],
    ["NEG(N(-2))", "Use NegateExpression for negations"],
  ])("refuses %j", (code, message) => {
    // A string in the table must equal the whole message, which toThrow wouldn't check, since it
    // accepts a string found anywhere in the message. The pattern /./ asks just for a message that
    // isn't empty.
    const error = thrown(() => ExpressionGenerator.fromCode(code));
    expect(error).toBeInstanceOf(Error);
    if (typeof message === "string") expect((error as Error).message).toBe(message);
    else expect((error as Error).message).toMatch(message);
  });

  test.each([
    "FUN(T(sin),N(30))",
    "LOG(N(5),10)",
    "M(N(2),FUN(EXP(T(cos),-1),N(1)))",
    // The function is built, and requests the focus for its argument, before the error.
    "A(FUN(T(sin),N(1)),X(1))",
    "X(1)",
  ])("leaves the focus where it was when reading %s", (code) => {
    const field = new FocusNode();
    // Both starting states matter: with no focus the reader mustn't leave one behind, and with a
    // focused field it must give the focus back, also when the code fails halfway.
    for (const before of [null, field]) {
      if (before === null) FocusManager.instance.clearFocus();
      else before.requestFocus();
      try {
        ExpressionGenerator.fromCode(code);
      } catch {
        // Failing codes must leave the focus alone too.
      }
      expect(FocusManager.instance.primaryFocus).toBe(before);
    }
  });

  test("a function read shares no node with its key's template", () => {
    // Key 1 is cos, the function in the code below, so this is the template whose nodes the reader
    // could wrongly reuse.
    const template = CalculatorAction.actions[1]?.actionExpression as FunctionExpression;
    const tree = ExpressionGenerator.fromCode("FUN(T(cos),N(0))") as FunctionExpression;
    expect(tree.nameExpression).not.toBe(template.nameExpression);
    expect(tree.nameExpression.parent).toBe(tree);
    // A node has one parent. Had the reader moved the name node into the new tree, this link would
    // now point there and the key would be damaged; the empty operand below shows that N(0) didn't
    // land in the template either.
    expect(template.nameExpression.parent).toBe(template);
    expect(template.expression.toCode()).toBe("N()");
  });
});
