/**
 * Takes an element out of the accessibility tree and of the Tab order while it is out of sight
 * (inert alone leaves it in the tree for some readers), or brings it back.
 */
export function setOutOfSight(element: HTMLElement, outOfSight: boolean): void {
  if (element.inert === outOfSight) return;
  element.inert = outOfSight;
  if (outOfSight) element.setAttribute("aria-hidden", "true");
  else element.removeAttribute("aria-hidden");
}

const KEPT_TAB_INDEX = "data-out-of-sight-tabindex";

/**
 * Takes a part scrolled out of sight out of the accessibility tree and of the Tab order, but not
 * out of reach of a pointer: a scroll that brings it back may end on a touch of it before the
 * scroll is heard. Its controls leave the Tab order and come back with the tab index they had.
 */
export function setScrolledOutOfSight(element: HTMLElement, outOfSight: boolean): void {
  if ((element.getAttribute("aria-hidden") === "true") === outOfSight) return;
  if (outOfSight) {
    element.setAttribute("aria-hidden", "true");
    for (const control of element.querySelectorAll<HTMLElement>("button, [tabindex]")) {
      if (control.hasAttribute(KEPT_TAB_INDEX)) continue;
      control.setAttribute(KEPT_TAB_INDEX, control.getAttribute("tabindex") ?? "");
      control.tabIndex = -1;
    }
    return;
  }
  element.removeAttribute("aria-hidden");
  for (const control of element.querySelectorAll<HTMLElement>(`[${KEPT_TAB_INDEX}]`)) {
    const kept = control.getAttribute(KEPT_TAB_INDEX) ?? "";
    control.removeAttribute(KEPT_TAB_INDEX);
    if (kept === "") control.removeAttribute("tabindex");
    else control.setAttribute("tabindex", kept);
  }
}

/** The `content-visibility` each element had before it was taken out of painting. */
const keptContentVisibility = new WeakMap<HTMLElement, string>();

/**
 * Takes a part wholly out of sight out of painting, pre-paint and hit testing, keeping its layout
 * for when it comes back (`content-visibility: hidden`; `auto` alone still paints a part just
 * beside the viewport), or brings it back. The part must have a size of its own: its content no
 * longer sizes it. Writes only on a change, so that calling it at every frame of a move is free.
 */
export function setUnpainted(element: HTMLElement, unpainted: boolean): void {
  if (keptContentVisibility.has(element) === unpainted) return;
  if (unpainted) {
    keptContentVisibility.set(element, element.style.contentVisibility);
    element.style.contentVisibility = "hidden";
    return;
  }
  element.style.contentVisibility = keptContentVisibility.get(element) ?? "";
  keptContentVisibility.delete(element);
}
