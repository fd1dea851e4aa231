/**
 * The differences between two renders of one frame (the same page in two themes, or on two
 * platforms), as the inline script applies them to the elements of the first, by their index in
 * document order: an attribute's new value (null removes it), markup put in before an element or
 * at the end of one, an element taken out, or a whole element's markup where the two differ in
 * more than that.
 */
export type FramePatch =
  | [number, string, string | null]
  | [number, { html: string }]
  | [number, { before: string }]
  | [number, { append: string }]
  | [number, { remove: true }];

const TOKEN =
  /<!--[\s\S]*?-->|<\/([a-zA-Z][\w:-]*)\s*>|<([a-zA-Z][\w:-]*)((?:\s+[^\s=>/]+(?:="[^"]*")?)*)\s*(\/?)>|[^<]+/g;
const ATTRIBUTE = /([^\s=]+)(?:="([^"]*)")?/g;
const VOID = new Set([
  "area",
  "base",
  "br",
  "col",
  "embed",
  "hr",
  "img",
  "input",
  "link",
  "meta",
  "source",
  "track",
  "wbr",
]);

interface Element {
  readonly name: string;
  readonly attributes: Map<string, string>;
  readonly children: Node[];
  /** Its index among all elements in document order. */
  readonly index: number;
  start: number;
  end: number;
}
type Node = Element | { readonly text: string; readonly start: number; readonly end: number };

function unescapeHtml(value: string): string {
  return value
    .replaceAll("&quot;", '"')
    .replaceAll("&#x27;", "'")
    .replaceAll("&#39;", "'")
    .replaceAll("&lt;", "<")
    .replaceAll("&gt;", ">")
    .replaceAll("&amp;", "&");
}

/** The top-level nodes of React's markup (well formed: every element closed or void). */
function parse(markup: string): Node[] {
  const top: Node[] = [];
  const open: Element[] = [];
  let count = 0;
  for (const token of markup.matchAll(TOKEN)) {
    const parent = open.at(-1);
    const siblings = parent?.children ?? top;
    const at = token.index ?? 0;
    if (token[1] !== undefined) {
      const element = open.pop();
      if (element === undefined || element.name !== token[1]) {
        throw new Error(`Unbalanced </${token[1]}> in the first frame`);
      }
      element.end = at + token[0].length;
    } else if (token[2] !== undefined) {
      const attributes = new Map<string, string>();
      for (const attribute of (token[3] ?? "").matchAll(ATTRIBUTE)) {
        attributes.set(attribute[1] as string, unescapeHtml(attribute[2] ?? ""));
      }
      const element: Element = {
        name: token[2],
        attributes,
        children: [],
        index: count++,
        start: at,
        end: at + token[0].length,
      };
      siblings.push(element);
      if (token[4] !== "/" && !VOID.has(token[2])) open.push(element);
    } else {
      siblings.push({ text: token[0], start: at, end: at + token[0].length });
    }
  }
  if (open.length > 0) throw new Error("Unclosed elements in the first frame");
  return top;
}

function sameShape(a: Node, b: Node): boolean {
  if ("text" in a || "text" in b) return "text" in a && "text" in b && a.text === b.text;
  return a.name === b.name && a.children.length === b.children.length;
}

/** The patches that turn the render `base` into `other`; null when their top levels differ. */
export function framePatches(base: string, other: string): FramePatch[] | null {
  const from = parse(base);
  const to = parse(other);
  if (from.length !== to.length || from.some((node, i) => !sameShape(node, to[i] as Node))) {
    return null;
  }
  const patches: FramePatch[] = [];
  const markupOf = (nodes: readonly Node[]) => {
    const first = nodes[0] as Node;
    const last = nodes.at(-1) as Node;
    return other.slice(first.start, last.end);
  };
  const compareAttributes = (a: Element, b: Element) => {
    for (const [name, value] of b.attributes) {
      if (a.attributes.get(name) !== value) patches.push([a.index, name, value]);
    }
    for (const name of a.attributes.keys()) {
      if (!b.attributes.has(name)) patches.push([a.index, name, null]);
    }
  };
  const compare = (a: Element, b: Element) => {
    compareAttributes(a, b);
    a.children.forEach((child, i) => {
      const next = b.children[i] as Node;
      if ("text" in child) return;
      if (sameShape(child, next)) compare(child, next as Element);
      else if ("text" in next || !aligned(child, next))
        patches.push([child.index, { html: markupOf([next]) }]);
    });
  };
  /**
   * Children put in or taken out in one run, the rest alike at both ends: patched in place, so a
   * slot added to a page does not carry the whole page's markup. False when it is not so.
   */
  const aligned = (a: Element, b: Element): boolean => {
    if (a.name !== b.name) return false;
    const x = a.children;
    const y = b.children;
    let head = 0;
    while (head < x.length && head < y.length && sameShape(x[head] as Node, y[head] as Node))
      head++;
    let tail = 0;
    while (
      tail < x.length - head &&
      tail < y.length - head &&
      sameShape(x[x.length - 1 - tail] as Node, y[y.length - 1 - tail] as Node)
    ) {
      tail++;
    }
    const removed = x.slice(head, x.length - tail);
    const added = y.slice(head, y.length - tail);
    if (removed.length > 0 && added.length > 0) return false;
    if (removed.some((node) => "text" in node)) return false;
    const anchor = x[x.length - tail];
    if (added.length > 0 && tail > 0 && (anchor === undefined || "text" in anchor)) return false;
    compareAttributes(a, b);
    const pairs = [
      ...x.slice(0, head).map((node, i) => [node, y[i]] as const),
      ...x.slice(x.length - tail).map((node, i) => [node, y[y.length - tail + i]] as const),
    ];
    for (const [node, next] of pairs) {
      if (!("text" in node)) compare(node, next as Element);
    }
    for (const node of removed) patches.push([(node as Element).index, { remove: true }]);
    if (added.length > 0) {
      const html = markupOf(added);
      if (tail > 0) patches.push([(anchor as Element).index, { before: html }]);
      else patches.push([a.index, { append: html }]);
    }
    return true;
  };
  from.forEach((node, i) => {
    if (!("text" in node)) compare(node, to[i] as Element);
  });
  return patches;
}
