import type { RenderContextValue } from "./render-context";

type Handler = (...args: never[]) => unknown;

const trees = new WeakMap<RenderContextValue, Map<string, WeakMap<object, Handler>>>();

/**
 * The handler of `owner`'s `part` in the tree drawn with `context`, made once: each render of the
 * view hands React the same function, so no render keeps one of its own. It reads what it acts
 * on when it is called, never what was drawn when it was made.
 */
export function handlerOf<T extends Handler>(
  context: RenderContextValue,
  owner: object,
  part: string,
  make: () => T,
): T {
  let parts = trees.get(context);
  if (parts === undefined) {
    parts = new Map();
    trees.set(context, parts);
  }
  let handlers = parts.get(part);
  if (handlers === undefined) {
    handlers = new WeakMap();
    parts.set(part, handlers);
  }
  let handler = handlers.get(owner) as T | undefined;
  if (handler === undefined) {
    handler = make();
    handlers.set(owner, handler);
  }
  return handler;
}
