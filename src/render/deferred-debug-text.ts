import { type RefObject, useLayoutEffect, useRef, useState } from "react";
import type { Expression } from "../engine";
import { afterPaint } from "./after-paint";

/** A frame that never comes (a hidden tab) holds the text back no longer than this. */
const LATEST_MS = 250;

/**
 * The tree's debug text, for the view's `data-debug`. It spells out the whole tree, so a key
 * never builds it: once the key's frame has been drawn, a task writes it to the element, outside
 * React (no render, no commit). The root's revision changes whenever anything drawn in the tree
 * does, so it says when the text is out of date. Answers the text
 * of the first render, which the element is rendered with (a prerendered page has it at once).
 */
export function useDebugTextAfterFrame(
  element: RefObject<HTMLElement | null>,
  root: Expression,
): string {
  const [first] = useState(() => root.generateDebugTree());
  const written = useRef<{ root: Expression; revision: number } | null>(null);
  const revision = root.revision;
  useLayoutEffect(() => {
    const known = written.current;
    if (known === null) {
      written.current = { root, revision };
      return;
    }
    if (known.root === root && known.revision === revision) return;
    // After the frame the key is drawn in; a newer render's text takes over.
    return afterPaint(
      () => {
        const target = element.current;
        if (target === null) return;
        written.current = { root, revision };
        target.setAttribute("data-debug", root.generateDebugTree());
      },
      { latestMs: LATEST_MS },
    );
  }, [element, root, revision]);
  return first;
}
