/*
 * Pins how an expression tree keeps its parent links, root and holder consistent while nodes are
 * built, copied, wrapped, exchanged, removed and destroyed, and how the result prints and
 * compares. Small builders make the trees; where a case concerns a root, the tree goes into a
 * TestHolder first, because a root has no parent slot through which it could be replaced. Results
 * are then judged by object identity, by the parent links and by the compact text of
 * generateDebugTree. Focus is read from one FocusManager instance that the tests share, so a case
 * acts first and looks at the focus directly afterwards.
 */
import { describe, expect, test } from "vitest";
import {
  BracketsExpression,
  ConstantExpression,
  type ContainerExpression,
  EquationExpression,
  ExponentialExpression,
  type Expression,
  FactorialExpression,
  FocusManager,
  FractionExpression,
  FunctionExpression,
  type ListContainerExpression,
  LogarithmicExpression,
  NegateExpression,
  NumberExpression,
  RadicalExpression,
  TextExpression,
  VariableExpression,
} from "../../src/engine";
import { neg, num, product, sum, TestHolder } from "../support/builders";
import { assertParentLinks, nodesOf } from "../support/parent-links";

/**
 * The argument 1 is a placeholder. Used as a template, the function takes a copy of its target
 * instead, so sin(1) put over 0.25 gives sin(0.25).
 */
const sine = () => new FunctionExpression(Math.sin, new TextExpression("sin"), num("1"));
/**
 * The name is an expression of its own here, sin raised to -1, which prints as sin^-1. That gives
 * the link and copy checks a name with children to descend into, not just a plain text node.
 */
const inverseSine = (argument: Expression) =>
  new FunctionExpression(
    Math.asin,
    new ExponentialExpression(new TextExpression("sin"), "-1"),
    argument,
  );
const pi = () => new ConstantExpression(Math.PI, "π", "Pi");
/**
 * Unlike pi above, this constant carries its definition as a subtree, a square root of 2. That
 * subtree has to be linked to the constant as its parent, and the debug text shows it as
 * root_2(2).
 */
const rootTwo = () =>
  ConstantExpression.fromExpression(new RadicalExpression(num("2"), "2"), "Pythagora's constant");

/**
 * Throws when the focus is outside the tree or on an operator's own field. A case that expects a
 * cursor in a number then stops with a clear message and can go on to read the number's controller
 * without a cast.
 */
function focusedNumber(root: Expression): NumberExpression {
  const focused = root.getFocusedExpression();
  if (!(focused instanceof NumberExpression)) throw new Error("No number has the focus");
  return focused;
}

/** One node of every kind, nested. */
function everyKind(): EquationExpression {
  // A node added to this tree is covered at once by the checks of links, root, holder, copying and
  // equality. The inverse sine and the defined constant must stay, since a test searches for both
  // by type. Powers and roots get a non-empty text here because an empty one would request the
  // focus on construction.
  return new EquationExpression(
    sum(
      num("1"),
      neg(num("2")),
      product(num("2"), new BracketsExpression(sum(num("1"), num("4")))),
      new FractionExpression(num("1"), new FactorialExpression(num("3"))),
      inverseSine(num("0.5")),
      new LogarithmicExpression(num("100"), 10),
      new ExponentialExpression(new VariableExpression("x"), "2"),
      new RadicalExpression(num("8"), "3"),
      pi(),
      rootTwo(),
    ),
    num("3"),
  );
}

describe("parent links, root and holder", () => {
  test("every child's parent is its container, names and definitions included", () => {
    const tree = everyKind();
    assertParentLinks(tree);
    const fn = nodesOf(tree).find((node) => node instanceof FunctionExpression);
    expect(fn?.nameExpression.parent).toBe(fn);
    const constant = nodesOf(tree).find(
      (node) => node instanceof ConstantExpression && node.definition !== null,
    ) as ConstantExpression;
    expect(constant.definition?.parent).toBe(constant);
  });

  test("every node reaches the topmost node as root and the root's holder", () => {
    const tree = everyKind();
    const holder = new TestHolder();
    holder.expression = tree;
    // The holder was set on the topmost node alone, so the nodes below have to find it by way of
    // their root.
    for (const node of nodesOf(tree)) {
      expect(node.root).toBe(tree);
      expect(node.holder).toBe(holder);
    }
  });

  test("a node's own holder comes before its root's", () => {
    const inner = num("1");
    const tree = sum(inner, num("2"));
    const treeHolder = new TestHolder();
    const ownHolder = new TestHolder();
    treeHolder.expression = tree;
    // This node now has two candidates: a holder of its own and the one reached through its
    // parent. Its own must win, while the sibling checked below still answers the tree's holder,
    // so the setting does not spread.
    inner.holder = ownHolder;
    expect(inner.holder).toBe(ownHolder);
    expect(tree.children[1]?.holder).toBe(treeHolder);
  });
});

describe("registerExpression", () => {
  test("with a parent, the replacement takes the node's slot", () => {
    const old = num("2");
    const tree = product(num("3"), old);
    const replacement = num("5");
    // The call goes to the node being replaced, and its container is passed in. Passing null, as
    // the next two cases do, marks the node as a root, and then its holder decides what happens.
    old.registerExpression(tree, replacement);
    expect(tree.expressions[1]).toBe(replacement);
    assertParentLinks(tree);
  });

  test("a root without holder changes nothing", () => {
    const root = num("1");
    const elsewhere = sum(num("7"), num("8"));
    // The replacement is taken out of another tree on purpose, so it starts with a parent. With no
    // holder to install it in, the call must stop before it cuts that link.
    const replacement = elsewhere.expressions[0] as Expression;
    root.registerExpression(null, replacement);
    expect(replacement.parent).toBe(elsewhere);
    expect(replacement.holder).toBeNull();
    expect(root.holder).toBeNull();
  });

  test("a root with a holder hands the holder to the replacement", () => {
    const holder = new TestHolder();
    const root = num("1");
    holder.expression = root;
    const elsewhere = sum(num("7"), num("8"));
    // Again the replacement starts as a child of another sum. Once it becomes the holder's root
    // its parent has to be null, otherwise root and holder would still be looked up through the
    // old sum.
    const replacement = elsewhere.expressions[0] as Expression;
    root.registerExpression(null, replacement);
    expect(holder.expression).toBe(replacement);
    expect(replacement.holder).toBe(holder);
    expect(replacement.parent).toBeNull();
    expect(root.holder).toBeNull();
  });
});

describe("exchangeExpression", () => {
  // The messages follow the shape of the container: lists search their children, single-operand
  // nodes compare with their one operand, and fractions and equations check two named slots.
  test.each<[string, () => ContainerExpression, string]>([
    ["sum", () => sum(num("1"), num("2")), "Old expression not found among expressions."],
    ["product", () => product(num("1"), num("2")), "Old expression not found among expressions."],
    ["brackets", () => new BracketsExpression(num("1")), "Old expression not correct."],
    ["negation", () => neg(num("1")), "Old expression not correct."],
    ["power", () => new ExponentialExpression(num("1"), "2"), "Old expression not correct."],
    [
      "fraction",
      () => new FractionExpression(num("1"), num("2")),
      "Expression not found in fraction.",
    ],
    [
      "equation",
      () => new EquationExpression(num("1"), num("2")),
      "Expression not found in equation.",
    ],
  ])("%s rejects a node it does not hold", (_, make, message) => {
    const container = make();
    const stranger = num("9");
    // The text is taken beforehand because a rejected exchange must leave no trace. For the sum it
    // is 1+2 and has to be 1+2 afterwards; a slot overwritten before the check would show the 0.
    // The stranger must not have gained a parent either.
    const before = container.generateDebugTree();
    expect(() => container.exchangeExpression(stranger, num("0"))).toThrow(message);
    expect(container.generateDebugTree()).toBe(before);
    expect(stranger.parent).toBeNull();
  });

  // The index points past the first child in these rows, so code that simply overwrote the first
  // slot would fail. In a fraction, index 1 is the denominator.
  test.each([
    ["fraction denominator", () => new FractionExpression(num("1"), num("2")), 1],
    ["equation right", () => new EquationExpression(num("1"), num("2")), 1],
    ["sum middle", () => sum(num("1"), num("2"), num("3")), 1],
  ])("%s is exchanged in place", (_, make, index) => {
    const container = make();
    const old = container.children[index] as Expression;
    const replacement = num("5");
    container.exchangeExpression(old, replacement);
    expect(container.children[index]).toBe(replacement);
    expect(container.children).not.toContain(old);
    assertParentLinks(container);
  });

  test.each([
    ["sum", () => sum(num("1"), num("2"))],
    ["product", () => product(num("1"), num("2"))],
  ])("a %s is no template", (_, make) => {
    // Wrapping needs one operand slot for the target, and a list has no such slot. It therefore
    // refuses to act as a template by throwing.
    expect(() => make().copyAndPut(num("3"))).toThrow(
      "List containers should not be inserted by insert().",
    );
  });
});

describe("copy", () => {
  // Beyond the full tree, these rows pick out values a copy could lose: an empty exponent, a root
  // index other than 2, and a logarithm base that is not a whole number.
  test.each<[string, () => Expression]>([
    ["every kind", everyKind],
    ["a negated sum", () => neg(sum(num("1"), neg(num("2"))))],
    ["an empty power", () => new ExponentialExpression(num("2"), "")],
    ["a root with its index", () => new RadicalExpression(num("27"), "3")],
    ["log base e", () => new LogarithmicExpression(num("5"), Math.E)],
  ])("of %s is deep, fresh and detached", (_, make) => {
    const original = make();
    const holder = new TestHolder();
    // The original gets a holder first, so that a copy which took it over would be noticed.
    holder.expression = original;
    const copy = original.copy();
    expect(copy.generateDebugTree()).toBe(original.generateDebugTree());
    expect(copy.equal(original)).toBe(true);
    expect(copy.parent).toBeNull();
    expect(copy.holder).toBeNull();
    assertParentLinks(copy);
    // Equal text and equal() cannot reveal a node shared by both trees. Comparing identities
    // through this set does, at all depths.
    const originals = new Set(nodesOf(original));
    for (const node of nodesOf(copy)) {
      expect(originals.has(node)).toBe(false);
      expect(node.holder).toBeNull();
    }
  });

  test("of a child has no parent", () => {
    const child = num("4");
    // Built for its side effect: the product becomes the parent of child, which gives copy() a
    // link to leave behind.
    product(num("3"), child);
    expect(child.copy().parent).toBeNull();
  });

  test("is not changed by later edits of the original", () => {
    const number = num("12");
    const copy = sum(number, num("1")).copy();
    // The edit goes through the number's text controller. If the copy shared that controller, it
    // would now read 99+1 and not 12+1.
    number.controller.text = "99";
    expect(copy.generateDebugTree()).toBe("12+1");
  });
});

describe("copyAndPut", () => {
  // These two kinds adopt the target node itself, hence the identity checks. The templates tested
  // below wrap a copy and leave the target out of the new node, a difference callers must know if
  // they keep a reference to the target.
  test("brackets and roots move the target itself", () => {
    const target = sum(num("1"), num("2"));
    const brackets = new BracketsExpression().copyAndPut(target) as BracketsExpression;
    expect(brackets.expression).toBe(target);
    assertParentLinks(brackets);

    const radicand = num("8");
    const root = new RadicalExpression(num(), "3").copyAndPut(radicand) as RadicalExpression;
    expect(root.expression).toBe(radicand);
    expect(root.additionalText).toBe("3");
    assertParentLinks(root);
  });

  // The last column says where the cursor must land. With an exponent given, an empty base gets
  // the focus, and a filled base sends it to the end field. With the exponent missing, a base of 3
  // leads to the exponent field, but an empty base leads to the end field. It is a function
  // because the fields exist only once the template has been applied.
  test.each<[string, string, string, (power: ExponentialExpression) => unknown]>([
    ["empty number", "2", "^2", (p) => (p.expression as NumberExpression).focusNode],
    ["empty number", "", "^", (p) => p.ends?.endFocusNode],
    ["3", "2", "3^2", (p) => p.ends?.endFocusNode],
    ["3", "", "3^", (p) => p.additionalFocusNode],
  ])("a power template over %s with exponent %j", (text, exponent, debug, focused) => {
    // The words "empty number" merely make the test title readable; here they are turned into the
    // empty text.
    const target = num(text === "empty number" ? "" : text);
    const power = new ExponentialExpression(num(), exponent).copyAndPut(
      target,
    ) as ExponentialExpression;
    expect(power.expression).not.toBe(target);
    expect(power.generateDebugTree()).toBe(debug);
    expect(FocusManager.instance.primaryFocus).toBe(focused(power));
    assertParentLinks(power);
  });

  test.each(["3", ""])("a factorial template over %j focuses its end field", (text) => {
    const target = num(text);
    const node = new FactorialExpression(num()).copyAndPut(target) as FactorialExpression;
    expect(node.expression).not.toBe(target);
    expect(node.expression.generateDebugTree()).toBe(text);
    expect(FocusManager.instance.primaryFocus).toBe(node.ends?.endFocusNode);
    // Having the focus is not enough: the cursor in an edge field can be suppressed, so it also
    // has to be released.
    expect(node.ends?.endCursorSuppressed).toBe(false);
  });

  test.each(["35", ""])("a negation template over %j focuses the end of the operand", (text) => {
    const target = num(text);
    const node = new NegateExpression(num()).copyAndPut(target) as NegateExpression;
    expect(node.expression).not.toBe(target);
    const operand = focusedNumber(node);
    expect(operand).toBe(node.expression);
    // The cursor sits behind the last digit: position 2 for 35, and 0 for the empty operand.
    expect(operand.controller.selectionStart).toBe(text.length);
  });

  test("a function template copies its name and focuses the end of the argument", () => {
    const template = sine();
    const target = num("0.25");
    const node = template.copyAndPut(target) as FunctionExpression;
    expect(node.function).toBe(Math.sin);
    // The name must be a copy, because a node has one parent. Sharing it would pull it out of the
    // template, whose own links are checked at the end and which has to stay usable for the next
    // target.
    expect(node.nameExpression).not.toBe(template.nameExpression);
    expect(node.generateDebugTree()).toBe("sin(0.25)");
    expect(node.expression).not.toBe(target);
    expect(focusedNumber(node)).toBe(node.expression);
    expect(focusedNumber(node).controller.selectionStart).toBe(4);
    assertParentLinks(node);
    assertParentLinks(template);
  });

  test("a logarithm template keeps its base and focuses the end of the argument", () => {
    const target = num("81");
    const node = new LogarithmicExpression(num(), 3).copyAndPut(target) as LogarithmicExpression;
    expect(node.base).toBe(3);
    expect(node.expression).not.toBe(target);
    expect(focusedNumber(node)).toBe(node.expression);
    // Position 2 is the end of the text 81.
    expect(focusedNumber(node).controller.selectionStart).toBe(2);
  });

  test("a fraction template over 3: a copy of 3 over an empty, focused number", () => {
    const target = num("3");
    // The target fills the numerator as a copy, and the denominator is a new empty number that
    // takes the focus, so typing goes on below the line. The text is then 3/ with nothing after
    // the slash.
    const fraction = new FractionExpression().copyAndPut(target) as FractionExpression;
    expect(fraction.numerator).not.toBe(target);
    expect(fraction.numerator.generateDebugTree()).toBe("3");
    expect(fraction.denominator).toBeInstanceOf(NumberExpression);
    expect(fraction.denominator.generateDebugTree()).toBe("");
    expect(focusedNumber(fraction)).toBe(fraction.denominator);
    assertParentLinks(fraction);
  });

  test("an equation template: a copy on the left, an empty focused number on the right", () => {
    const target = sum(num("1"), num("2"));
    // Both operands of the template are placeholders. The sum is copied to the left and the right
    // side starts empty, which gives 1+2= with the cursor behind the sign.
    const equation = new EquationExpression(num(), num()).copyAndPut(target) as EquationExpression;
    expect(equation.left).not.toBe(target);
    expect(equation.generateDebugTree()).toBe("1+2=");
    expect(focusedNumber(equation)).toBe(equation.right);
    assertParentLinks(equation);
  });
});

describe("insert", () => {
  test("wraps the node in its parent's slot", () => {
    const three = num("3");
    const tree = product(num("2"), three);
    // The receiver is the node to be wrapped and the argument is the template. The 3 in 2×3
    // becomes 3!, and the result takes over the second slot of the product.
    three.insert(new FactorialExpression(num()));
    expect(tree.generateDebugTree()).toBe("2×3!");
    expect(tree.expressions[1]).toBeInstanceOf(FactorialExpression);
    assertParentLinks(tree);
  });

  test("wraps a root and installs the result in the holder", () => {
    const holder = new TestHolder();
    const root = num("3");
    holder.expression = root;
    // A root has no parent slot, so the wrapped result is reached through the holder from here on.
    // The variable root still names the old number.
    root.insert(new FractionExpression());
    expect(holder.expression).toBeInstanceOf(FractionExpression);
    expect(holder.expression.generateDebugTree()).toBe("3/");
    expect(holder.expression.holder).toBe(holder);
    assertParentLinks(holder.expression);
  });

  test("an empty number takes no fraction, but other templates", () => {
    const holder = new TestHolder();
    const empty = num();
    holder.expression = empty;
    // A fraction over nothing is refused, and the holder keeps the very same number node. That
    // node stays usable: the negation that follows does wrap it.
    empty.insert(new FractionExpression());
    expect(holder.expression).toBe(empty);
    empty.insert(new NegateExpression(num()));
    expect(holder.expression).toBeInstanceOf(NegateExpression);
  });
});

describe("destroy", () => {
  // The columns after the factory are the text left behind and the text of the focused number.
  // Lists, variables and constants leave an empty number, while wrappers leave their content. A
  // fraction keeps its numerator and an equation its left side, so (1+23)/4 becomes 1+23 with the
  // focus in 23.
  test.each<[string, () => Expression, string, string]>([
    ["a sum", () => sum(num("1"), num("2")), "", ""],
    ["a product", () => product(num("1"), new VariableExpression("x")), "", ""],
    ["a variable", () => new VariableExpression("x"), "", ""],
    ["a constant", pi, "", ""],
    ["brackets around a sum", () => new BracketsExpression(sum(num("1"), num("23"))), "1+23", "23"],
    ["a negation", () => neg(num("12")), "12", "12"],
    ["a factorial", () => new FactorialExpression(num("12")), "12", "12"],
    ["a power", () => new ExponentialExpression(num("12"), "2"), "12", "12"],
    ["a root", () => new RadicalExpression(num("12"), "3"), "12", "12"],
    ["a function", () => inverseSine(num("0.5")), "0.5", "0.5"],
    ["a logarithm", () => new LogarithmicExpression(num("12"), 10), "12", "12"],
    ["a fraction", () => new FractionExpression(sum(num("1"), num("23")), num("4")), "1+23", "23"],
    ["an equation", () => new EquationExpression(num("12"), num("3")), "12", "12"],
  ])("%s at the root is replaced, focused at its end", (_, make, debug, focusedText) => {
    const holder = new TestHolder();
    const node = make();
    holder.expression = node;
    // Collected before the call, since destroy() replaces the node in the holder. The set later
    // proves that what remains consists of new nodes and does not reuse the old operand.
    const before = new Set(nodesOf(node));
    node.destroy();
    const replacement = holder.expression;
    expect(replacement.generateDebugTree()).toBe(debug);
    expect(replacement.holder).toBe(holder);
    expect(replacement.parent).toBeNull();
    for (const part of nodesOf(replacement)) expect(before.has(part)).toBe(false);
    const focused = focusedNumber(replacement);
    expect(focused.text).toBe(focusedText);
    // The cursor goes behind the last digit of the last number, for example to position 2 in the
    // 23 of 1+23.
    expect(focused.controller.selectionStart).toBe(focusedText.length);
  });

  // Inside a product, a bare sum would change the meaning: 3×[1+2] without its brackets would read
  // 3×1+2. These wrappers therefore leave an empty number in their slot, and the tree prints as
  // 3×.
  test.each<[string, (content: Expression) => Expression]>([
    ["brackets", (content) => new BracketsExpression(content)],
    ["a negation", (content) => neg(content)],
    ["a fraction", (content) => new FractionExpression(content, num("4"))],
  ])("%s around a sum inside a product leaves an empty number", (_, wrap) => {
    const node = wrap(sum(num("1"), num("2")));
    const tree = product(num("3"), node);
    node.destroy();
    expect(tree.expressions[1]).toBeInstanceOf(NumberExpression);
    expect(tree.generateDebugTree()).toBe("3×");
    expect(focusedNumber(tree)).toBe(tree.expressions[1]);
    assertParentLinks(tree);
  });

  test("brackets around a sum inside a sum leave a copy of the content", () => {
    const node = new BracketsExpression(sum(num("1"), num("2")));
    const tree = sum(num("3"), node);
    node.destroy();
    // In a sum the content can stay, unlike in a product. It remains a nested sum and is not
    // merged into the outer one, which is why the text shows round parentheses where the square
    // brackets were.
    expect(tree.generateDebugTree()).toBe("3+(1+2)");
    assertParentLinks(tree);
  });
});

describe("removing children", () => {
  test("the middle of three terms leaves a two-term sum", () => {
    const middle = num("2");
    const tree = sum(num("1"), middle, num("3"));
    // Two terms are enough for a sum to go on existing, so the same node stays in place and just
    // gets shorter.
    tree.removeExpression(middle);
    expect(tree.generateDebugTree()).toBe("1+3");
    expect(tree.expressions).toHaveLength(2);
    assertParentLinks(tree);
  });

  test.each<[string, (a: Expression, b: Expression) => ListContainerExpression]>([
    ["sum", (a, b) => sum(a, b)],
    ["product", (a, b) => product(a, b)],
  ])("a two-child %s collapses into its parent", (_, make) => {
    const first = num("1");
    const other = new VariableExpression("y");
    const list = make(first, other);
    // The fraction gives the list a parent slot. When one child is left, the list gives way and
    // the survivor moves into the numerator as the same node, not as a copy.
    const tree = new FractionExpression(list, num("5"));
    list.removeExpression(first);
    expect(tree.numerator).toBe(other);
    assertParentLinks(tree);
  });

  test("a two-term sum at the root collapses into the holder's new root", () => {
    const holder = new TestHolder();
    const first = num("1");
    const other = neg(num("3"));
    const tree = sum(first, other);
    holder.expression = tree;
    // With no parent above the sum, the collapse has to go through the holder. The surviving
    // negation becomes the root, so its parent must be null, and its minus stays: the text is -3.
    tree.removeExpression(first);
    expect(holder.expression).toBe(other);
    expect(other.parent).toBeNull();
    expect(other.holder).toBe(holder);
    expect(other.generateDebugTree()).toBe("-3");
  });

  test("removeExpressionBefore removes the previous child and does nothing for the first", () => {
    const [a, b, c] = [num("1"), num("2"), num("3")];
    const tree = product(a, b, c);
    // Nothing stands before the first child, so the call has no effect and does not wrap round to
    // the end of the list.
    tree.removeExpressionBefore(a);
    expect(tree.expressions).toEqual([a, b, c]);
    tree.removeExpressionBefore(c);
    expect(tree.expressions).toEqual([a, c]);
    assertParentLinks(tree);

    // The product is down to two children, so the next removal collapses it into c. That needs a
    // place for the new root, which is why the holder is installed here and not at the start.
    const holder = new TestHolder();
    holder.expression = tree;
    tree.removeExpressionBefore(c);
    expect(holder.expression).toBe(c);
    expect(c.parent).toBeNull();
  });
});

describe("signs", () => {
  test("a sum writes - before negated terms and + between the others", () => {
    // The last term is a product that begins with a negation. It counts as negated too, so its
    // sign is the minus of its first factor.
    const tree = sum(neg(num("1")), num("2"), neg(num("3")), product(neg(num("4")), num("5")));
    expect(tree.expressions.map((_, i) => tree.getSign(i))).toEqual(["-", "+", "-", "-"]);
  });

  // A × appears where the neighbours would run together or be misread: 2 and 3 would look like 23,
  // a negation like a subtraction, and 7 beside 8/9 like a mixed number. A power or factorial is
  // judged by its base, so 3^2 after 2 needs the sign and x! does not. Two fractions side by side
  // need none. The nodes are created per row because the product becomes their parent.
  test.each<[string, Expression, Expression, string]>([
    ["number, number", num("2"), num("3"), "×"],
    ["negated number, number", neg(num("2")), num("3"), "×"],
    ["number, negation", num("2"), neg(new VariableExpression("x")), "×"],
    ["number, power of a number", num("2"), new ExponentialExpression(num("3"), "2"), "×"],
    ["number, factorial of a number", num("2"), new FactorialExpression(num("3")), "×"],
    ["number, brackets", num("2"), new BracketsExpression(num("3")), ""],
    ["number, variable", num("2"), new VariableExpression("x"), ""],
    ["number, constant", num("2"), pi(), ""],
    [
      "number, power of brackets",
      num("2"),
      new ExponentialExpression(new BracketsExpression(num("3")), "2"),
      "",
    ],
    [
      "number, factorial of a variable",
      num("2"),
      new FactorialExpression(new VariableExpression("n")),
      "",
    ],
    ["variable, number", new VariableExpression("x"), num("3"), ""],
    ["brackets, number", new BracketsExpression(num("2")), num("3"), ""],
    ["negated brackets, number", neg(new BracketsExpression(num("2"))), num("3"), ""],
    ["number, fraction", num("7"), new FractionExpression(num("8"), num("9")), "×"],
    ["negated number, fraction", neg(num("7")), new FractionExpression(num("8"), num("9")), "×"],
    ["fraction, number", new FractionExpression(num("8"), num("9")), num("7"), "×"],
    ["fraction, negated number", new FractionExpression(num("8"), num("9")), neg(num("7")), "×"],
    [
      "fraction, fraction",
      new FractionExpression(num("1"), num("2")),
      new FractionExpression(num("3"), num("4")),
      "",
    ],
    ["constant, fraction", pi(), new FractionExpression(num("1"), num("2")), ""],
    [
      "fraction, brackets",
      new FractionExpression(num("1"), num("2")),
      new BracketsExpression(num("3")),
      "",
    ],
  ])("a product of %s", (_, before, child, sign) => {
    const tree = product(before, child);
    // The sign at an index is the one written in front of that child, so the first factor has
    // none.
    expect(tree.getSign(0)).toBe("");
    expect(tree.getSign(1)).toBe(sign);
  });
});

describe("isFirstNegated and needsParenthesis", () => {
  // Stores the value at the root, where a variable's definition is looked up by name, and returns
  // the same root so that the call can be nested.
  const defineX = (root: Expression, value: Expression): Expression => {
    root.variables.set("x", value);
    return root;
  };

  // True means that the printed form opens with a bare minus, which a surrounding sum uses as its
  // sign: (-2)×3 after 1 gives 1-2×3. It is false where the minus is enclosed, as in [-2]^2 or in
  // brackets, and for a nested sum or a fraction.
  test.each<[string, boolean, () => Expression]>([
    ["a negation", true, () => neg(num("1"))],
    ["a product starting with a negation", true, () => product(neg(num("1")), num("2"))],
    ["a product with a later negation", false, () => product(num("2"), neg(num("1")))],
    ["a factorial of a negation", true, () => new FactorialExpression(neg(num("2")))],
    ["a factorial of a number", false, () => new FactorialExpression(num("2"))],
    ["a power of a negation", false, () => new ExponentialExpression(neg(num("2")), "2")],
    ["a power of a number", false, () => new ExponentialExpression(num("2"), "2")],
    ["a sum starting with a negation", false, () => sum(neg(num("1")), num("2"))],
    ["brackets around a negation", false, () => new BracketsExpression(neg(num("1")))],
    ["a fraction of a negation", false, () => new FractionExpression(neg(num("1")), num("2"))],
    ["a constant", false, pi],
  ])("%s is first negated: %s", (_, expected, make) => {
    expect(make().isFirstNegated).toBe(expected);
  });

  test("a variable is never first negated, whatever it stands for", () => {
    const x = new VariableExpression("x");
    // The sum asks x for isFirstNegated, gets false and writes +. Then x prints its name with the
    // value -3 behind it.
    const tree = defineX(sum(num("1"), x), neg(num("3")));
    expect(x.isFirstNegated).toBe(false);
    // The variable prints its value with its own minus: the sum must not add one.
    expect(tree.generateDebugTree()).toBe("1+x(-3.0)");
  });

  // The answer depends on the kind and not on the operands, so a sum of two digits needs
  // parentheses and so does a function. A constant with a definition counts as one symbol,
  // although the root that defines it would need them.
  test.each<[string, boolean, Expression]>([
    ["text", false, new TextExpression("sin")],
    ["brackets", false, new BracketsExpression(num("1"))],
    ["number", false, num("1")],
    ["variable", false, new VariableExpression("x")],
    ["constant", false, pi()],
    ["defined constant", false, rootTwo()],
    ["sum", true, sum(num("1"), num("2"))],
    ["product", true, product(num("1"), num("2"))],
    ["fraction", true, new FractionExpression(num("1"), num("2"))],
    ["negation", true, neg(num("1"))],
    ["factorial", true, new FactorialExpression(num("1"))],
    ["function", true, sine()],
    ["logarithm", true, new LogarithmicExpression(num("1"), 10)],
    ["power", true, new ExponentialExpression(num("1"), "2")],
    ["root", true, new RadicalExpression(num("1"), "2")],
    ["equation", true, new EquationExpression(num("1"), num("2"))],
  ])("%s needs parenthesis: %s", (_, expected, node) => {
    expect(node.needsParenthesis).toBe(expected);
  });
});

describe("generateDebugTree", () => {
  // Square brackets mark a BracketsExpression and also the negated base of a power. Round ones are
  // added by the printing, around an argument or around a nested sum. The base of a logarithm and
  // the index of a root follow the name directly, as in log10(100) and root_3(8). A negated term
  // lends its minus to the sum, so 1 and -2 give 1-2 and not 1+-2.
  test.each<[string, () => Expression, string]>([
    ["a sum with a negated term", () => sum(num("1"), neg(num("2")), num("3")), "1-2+3"],
    ["a product of numbers", () => product(num("2"), num("3")), "2×3"],
    [
      "a number times brackets",
      () => product(num("2"), new BracketsExpression(sum(num("1"), num("4")))),
      "2[1+4]",
    ],
    [
      "a fraction over a sum",
      () => new FractionExpression(num("1"), sum(num("2"), num("3"))),
      "1/(2+3)",
    ],
    ["an inverse sine", () => inverseSine(num("0.5")), "sin^-1(0.5)"],
    ["log base 10", () => new LogarithmicExpression(num("100"), 10), "log10(100)"],
    ["a cube root", () => new RadicalExpression(num("8"), "3"), "root_3(8)"],
    [
      "a number times a square",
      () => product(num("2"), new ExponentialExpression(num("3"), "2")),
      "2×3^2",
    ],
    [
      "a number times a fraction",
      () => product(num("7"), new FractionExpression(num("8"), num("9"))),
      "7×8/9",
    ],
    ["a negation at the root", () => neg(num("2")), "-2"],
    [
      "a negation in brackets in a sum",
      () => sum(num("1"), new BracketsExpression(neg(num("2")))),
      "1+[-2]",
    ],
    ["a negated product in a sum", () => sum(num("1"), product(neg(num("2")), num("3"))), "1-2×3"],
    ["a negated sum in a sum", () => sum(num("1"), neg(sum(num("2"), num("3")))), "1-(2+3)"],
    [
      "a power of a negation in a sum",
      () => sum(num("1"), new ExponentialExpression(neg(num("2")), "2")),
      "1+[-2]^2",
    ],
    ["a sum in a sum", () => sum(num("1"), sum(num("2"), num("3"))), "1+(2+3)"],
    ["an equation", () => new EquationExpression(num("1"), neg(num("2"))), "1=-2"],
    ["constants", () => product(pi(), rootTwo()), "πroot_2(2)"],
  ])("%s", (_, make, expected) => {
    expect(make().generateDebugTree()).toBe(expected);
  });
});

describe("equal", () => {
  test("a node equals its copy, and differs from another kind with the same text", () => {
    const tree = everyKind();
    expect(tree.equal(tree.copy())).toBe(true);
    // A function, so that each list gets a fresh 5 and no node ends up with two parents. With one
    // child, sum and product both print as 5, so equal() has to compare the kinds as well as the
    // text.
    const single = () => [num("5")];
    expect(sum(...single()).generateDebugTree()).toBe(product(...single()).generateDebugTree());
    expect(sum(...single()).equal(product(...single()))).toBe(false);
    expect(num("5").equal(sum(...single()))).toBe(false);
    expect(num("5").equal(num("6"))).toBe(false);
  });
});
