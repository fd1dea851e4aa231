import { useDeferredValue, useRef } from "react";
import type { Expression } from "../engine";
import type { ViewRevisions } from "./view-revisions";

/**
 * The tree's debug text, for the view's `data-debug`. It spells out the whole tree, so a key's
 * own render keeps the text it had and a low-priority render right after writes the new one:
 * the key's frame costs what the key changed, not what the tree holds. The root's revision
 * changes whenever anything drawn in the tree does (a new root is signed afresh), so it says
 * when the text is out of date.
 */
export function useDeferredDebugText(root: Expression, revisions: ViewRevisions): string {
  const shown = useDeferredValue(revisions.revision(root));
  const cache = useRef<{ revision: number; text: string } | null>(null);
  const known = cache.current;
  if (known !== null && known.revision === shown) return known.text;
  const text = root.generateDebugTree();
  cache.current = { revision: shown, text };
  return text;
}
