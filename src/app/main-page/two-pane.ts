/**
 * A window wider than tall and too low for a legible phone column: the main page lays the display
 * and the history out on the left and the keypads on the right (app.css holds the same query).
 * Below about 700 high a column's keys would be under 60 % of a phone's in height.
 */
export const TWO_PANE_MEDIA = "(min-aspect-ratio: 1 / 1) and (max-height: 699.98px)";

let query: MediaQueryList | undefined;

/** The two-pane query, made once: it is read at every move of the sheet. */
export function twoPaneQuery(): MediaQueryList {
  query ??= window.matchMedia(TWO_PANE_MEDIA);
  return query;
}

/** Whether the main page shows its two panes now; read at events, never at a render. */
export function isTwoPane(): boolean {
  return twoPaneQuery().matches;
}
