/**
 * Counters for what one key costs the page: React commits and component renders, layout reads and
 * the layouts they force, style writes that change nothing, DOM mutation records, and walks over
 * the whole expression tree.
 */

import type { Expression } from "../../src/engine";
import * as engine from "../../src/engine";
import { commitCount, commitsSince } from "./react-commits";

/** What one measured stretch of work did. */
export interface KeyCost {
  commits: number;
  /** Components rendered, by name, over all commits. */
  renders: string[];
  layoutReads: number;
  /** Layout reads made while the page had changes not yet laid out. */
  forcedLayouts: number;
  /** Where each forced layout was read from (the reader's stack, shortened). */
  forcedBy: string[];
  /** Style properties written with the value they already had, as "property: value". */
  unchangedStyleWrites: string[];
  mutations: number;
  /** Each element changed (or whose children or text changed), once, by what it is. */
  changed: Element[];
  /** Tree operations that visited every node of the tree measured. */
  walks: string[];
}

let measuring = false;
/** Walks are counted until the key's frame is painted; later work is the deferred kind. */
let onKeyPath = false;
let dirty = false;
/** A frame's layout has been made since the last resize observer callback. */
let freshLayout = false;
let layoutReads = 0;
let forcedLayouts = 0;
let forcedBy: string[] = [];
let unchangedStyleWrites: string[] = [];
let mutations = 0;
let changed = new Set<Element>();
const visited = new Map<string, Set<Expression>>();

/**
 * Whether records change what is laid out: the debug text attribute is read by no style rule,
 * so writing it leaves the layout as it was.
 */
function laysOut(records: readonly MutationRecord[]): boolean {
  return records.some((record) => record.attributeName !== "data-debug");
}

/** Counts records made while measuring. */
function note(records: readonly MutationRecord[]): void {
  if (!measuring) return;
  mutations += records.length;
  for (const record of records) {
    const target = record.target;
    const element = target instanceof Element ? target : target.parentElement;
    if (element !== null) changed.add(element);
  }
}

const observer = new MutationObserver((records) => {
  note(records);
  if (laysOut(records)) dirty = true;
});

function reader(): string {
  const lines = (new Error().stack ?? "").split("\n").slice(3, 7);
  return lines.map((line) => line.trim().replace(/\(.*\/(src|node_modules)\//, "($1/")).join(" < ");
}

/** A layout read: it forces a layout when anything changed since the last one. */
function read(): void {
  const pending = observer.takeRecords();
  note(pending);
  if (laysOut(pending)) dirty = true;
  if (!measuring) {
    dirty = false;
    return;
  }
  layoutReads++;
  if (dirty) {
    forcedLayouts++;
    forcedBy.push(reader());
  }
  dirty = false;
}

function wrapGetter(proto: object, name: string): void {
  const descriptor = Object.getOwnPropertyDescriptor(proto, name);
  const get = descriptor?.get;
  if (descriptor === undefined || get === undefined) throw new Error(`No getter ${name}`);
  Object.defineProperty(proto, name, {
    ...descriptor,
    get(this: unknown) {
      read();
      return get.call(this);
    },
  });
}

function wrapMethod(proto: object, name: string): void {
  const original = (proto as Record<string, (...args: unknown[]) => unknown>)[name];
  if (typeof original !== "function") throw new Error(`No method ${name}`);
  Object.defineProperty(proto, name, {
    configurable: true,
    writable: true,
    value(this: unknown, ...args: unknown[]) {
      read();
      return original.apply(this, args);
    },
  });
}

/** Style writes: a write whose value the declaration already held is counted. */
function watchStyleWrites(): void {
  const style = document.createElement("div").style;
  for (let proto = Object.getPrototypeOf(style); proto !== Object.prototype; ) {
    for (const name of Object.getOwnPropertyNames(proto)) {
      const descriptor = Object.getOwnPropertyDescriptor(proto, name);
      const set = descriptor?.set;
      const get = descriptor?.get;
      if (descriptor === undefined || set === undefined || get === undefined) continue;
      if (name === "cssText" || name === "cssFloat") continue;
      Object.defineProperty(proto, name, {
        ...descriptor,
        set(this: CSSStyleDeclaration, value: unknown) {
          if (!measuring) return set.call(this, value);
          const before = get.call(this);
          set.call(this, value);
          if (get.call(this) === before) unchangedStyleWrites.push(`${name}: ${String(before)}`);
        },
      });
    }
    proto = Object.getPrototypeOf(proto);
  }
  const setProperty = CSSStyleDeclaration.prototype.setProperty;
  CSSStyleDeclaration.prototype.setProperty = function (name, value, priority) {
    if (!measuring) return setProperty.call(this, name, value, priority);
    const before = this.getPropertyValue(name);
    setProperty.call(this, name, value, priority);
    if (this.getPropertyValue(name) === before) unchangedStyleWrites.push(`${name}: ${before}`);
  };
}

/** The tree operations a walk is made of, recorded per node. */
function watchTreeWalks(): void {
  const classes = Object.values(engine as Record<string, unknown>).filter(
    (value): value is abstract new (...args: never[]) => Expression =>
      typeof value === "function" &&
      (value === engine.Expression || value.prototype instanceof engine.Expression),
  );
  for (const type of classes) {
    const proto = type.prototype;
    for (const name of ["generateDebugTree", "toCode", "copy", "children"]) {
      const descriptor = Object.getOwnPropertyDescriptor(proto, name);
      if (descriptor === undefined) continue;
      const note = (node: Expression) => {
        if (!measuring || !onKeyPath) return;
        const nodes = visited.get(name) ?? new Set<Expression>();
        visited.set(name, nodes);
        nodes.add(node);
      };
      if (descriptor.get !== undefined) {
        const get = descriptor.get;
        Object.defineProperty(proto, name, {
          ...descriptor,
          get(this: Expression) {
            note(this);
            return get.call(this);
          },
        });
      } else if (typeof descriptor.value === "function") {
        const method = descriptor.value as (...args: unknown[]) => unknown;
        Object.defineProperty(proto, name, {
          ...descriptor,
          value(this: Expression, ...args: unknown[]) {
            note(this);
            return method.apply(this, args);
          },
        });
      }
    }
  }
}

let installed = false;

/** Installs the counters once per page; they count only inside `measure`. */
export function installKeyBudget(): void {
  if (installed) return;
  installed = true;
  observer.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  wrapMethod(Element.prototype, "getBoundingClientRect");
  wrapMethod(Element.prototype, "getClientRects");
  for (const name of ["offsetWidth", "offsetHeight", "offsetTop", "offsetLeft", "offsetParent"]) {
    wrapGetter(HTMLElement.prototype, name);
  }
  for (const name of [
    "clientWidth",
    "clientHeight",
    "scrollWidth",
    "scrollHeight",
    "scrollLeft",
    "scrollTop",
  ]) {
    wrapGetter(Element.prototype, name);
  }
  // Resize observers are told after the frame's layout: the first callback of a frame starts
  // with a clean layout, and what it writes dirties it for the callbacks after it.
  const Native = window.ResizeObserver;
  window.ResizeObserver = class extends Native {
    constructor(callback: ResizeObserverCallback) {
      super((entries, self) => {
        if (freshLayout) {
          note(observer.takeRecords());
          dirty = false;
          freshLayout = false;
        }
        callback(entries, self);
      });
    }
  };
  // A frame is painted from a clean layout: a message posted from its callback arrives after
  // the paint, with everything written before it laid out.
  const afterPaint = new MessageChannel();
  afterPaint.port1.onmessage = () => {
    note(observer.takeRecords());
    dirty = false;
  };
  const everyFrame = () => {
    freshLayout = true;
    afterPaint.port2.postMessage(null);
    requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);
  watchStyleWrites();
  watchTreeWalks();
}

/** Every node drawn in the tree of `root`. */
function treeNodes(root: Expression): Set<Expression> {
  const nodes = new Set<Expression>();
  const pending = [root];
  while (pending.length > 0) {
    const node = pending.pop() as Expression;
    nodes.add(node);
    pending.push(...node.children);
  }
  return nodes;
}

/**
 * Runs `work` (a key and the wait for its frames) and counts what it cost; `root` gives the tree
 * whose whole walks are counted, until `work` calls `framePainted`.
 */
/** Ends the key's own path: what runs after its frame is painted is no longer counted as a walk. */
export function framePainted(): void {
  onKeyPath = false;
}

export async function measure(root: () => Expression, work: () => Promise<void>): Promise<KeyCost> {
  const nodes = treeNodes(root());
  const firstCommit = commitCount();
  layoutReads = 0;
  forcedLayouts = 0;
  forcedBy = [];
  unchangedStyleWrites = [];
  mutations = 0;
  changed = new Set();
  visited.clear();
  // Whatever was written before counts as laid out by the frame the work starts in.
  observer.takeRecords();
  dirty = false;
  measuring = true;
  onKeyPath = true;
  try {
    await work();
    note(observer.takeRecords());
  } finally {
    measuring = false;
  }
  const walks: string[] = [];
  for (const [name, seen] of visited) {
    let covered = 0;
    for (const node of nodes) if (seen.has(node)) covered++;
    if (covered === nodes.size) walks.push(name);
  }
  const commits = commitsSince(firstCommit);
  return {
    commits: commits.length,
    renders: commits.flatMap((commit) => commit.rendered),
    layoutReads,
    forcedLayouts,
    forcedBy,
    unchangedStyleWrites,
    mutations,
    changed: [...changed],
    walks,
  };
}
