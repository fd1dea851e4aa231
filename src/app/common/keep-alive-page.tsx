import { isValidElement, memo, type ReactElement, type ReactNode } from "react";

/**
 * A page of a page view that keeps its content as it is while the view scrolls. On the web both
 * pages stay mounted (they are boxes in one scroller), so nothing is ever discarded; what remains
 * is not to rebuild the page, and so replay its keys' entry animation, when the view around it
 * renders again. The page renders again only when its child is another element type, key or
 * props.
 */
export const KeepAlivePage = memo(
  function KeepAlivePage(props: { children: ReactElement }): ReactNode {
    return props.children;
  },
  (previous, next) => sameElement(previous.children, next.children),
);

function sameElement(a: ReactElement, b: ReactElement): boolean {
  if (a === b) return true;
  if (!isValidElement(a) || !isValidElement(b)) return false;
  if (a.type !== b.type || a.key !== b.key) return false;
  const propsA = a.props as Record<string, unknown>;
  const propsB = b.props as Record<string, unknown>;
  const keysA = Object.keys(propsA);
  if (keysA.length !== Object.keys(propsB).length) return false;
  return keysA.every((key) => Object.is(propsA[key], propsB[key]));
}
