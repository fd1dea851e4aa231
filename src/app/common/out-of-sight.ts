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
