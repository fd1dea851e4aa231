/*
 * Parses the .ts and .tsx files under src and fails if a component or hook assigns to a ref's
 * current while its body runs. Each syntax tree is walked for such assignments, and the name of
 * the nearest enclosing function decides whether one counts. No types are resolved, so a plain
 * assignment to any property called current is considered.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import ts from "typescript";
import { expect, test } from "vitest";

const SRC = join(import.meta.dirname, "../../src");

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The name a function is known by: its own, or the variable it is assigned to. */
function nameOf(fn: ts.SignatureDeclaration): string | undefined {
  if ((ts.isFunctionDeclaration(fn) || ts.isFunctionExpression(fn)) && fn.name) {
    return fn.name.text;
  }
  const parent = fn.parent;
  // An arrow function has no name of its own, so const Row = () => {} is known as Row. A callback
  // passed straight to a call gets undefined, which lets writes inside an effect's callback pass.
  if (ts.isVariableDeclaration(parent) && ts.isIdentifier(parent.name)) return parent.name.text;
  return undefined;
}

/** A component's or a hook's body runs while rendering. */
const rendering = (name: string | undefined) =>
  name !== undefined && /^(use[A-Z]|[A-Z])/.test(name);

/** `x.current = ...` written straight in a component's or hook's body, as `file:line`. */
function refWritesWhileRendering(path: string): string[] {
  // The last argument sets the parent links, which nameOf and the climb below need.
  const file = ts.createSourceFile(path, readFileSync(path, "utf8"), ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (
      ts.isBinaryExpression(node) &&
      node.operatorToken.kind === ts.SyntaxKind.EqualsToken &&
      ts.isPropertyAccessExpression(node.left) &&
      node.left.name.text === "current"
    ) {
      // Stops at the nearest function, so a write in a callback is judged by the callback and not
      // by the component around it.
      let fn: ts.Node | undefined = node.parent;
      while (fn !== undefined && !ts.isFunctionLike(fn)) fn = fn.parent;
      if (fn !== undefined && rendering(nameOf(fn as ts.SignatureDeclaration))) {
        // Lines are counted from 0 here, hence the + 1 in the report.
        const { line } = file.getLineAndCharacterOfPosition(node.getStart());
        found.push(`${relative(SRC, path)}:${line + 1}`);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

test("no component or hook writes a ref while it renders", () => {
  expect(sources(SRC).flatMap(refWritesWhileRendering)).toEqual([]);
});
