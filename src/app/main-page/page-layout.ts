/**
 * The main page's layouts beside the phone's one column; main-page.css holds the same queries.
 *
 * Two panes: a window wider than tall and too low for a legible phone column (below about 700
 * high a column's keys would be under 60 % of a phone's in height) shows the display and the
 * history on the left and the keypads on the right.
 */
export const TWO_PANE_MEDIA = "(min-aspect-ratio: 1 / 1) and (max-height: 699.98px)";

/**
 * Wide: a window at least 900 wide and high enough for the column shows the phone's column as
 * it is and the history beside it, in the rest of the width, always in sight.
 */
export const WIDE_MEDIA = "(min-width: 900px) and (min-height: 700px)";

const queries = new Map<string, MediaQueryList>();

/** A layout's query, made once: it is read at every move of the sheet. */
export function layoutQuery(media: string): MediaQueryList {
  let query = queries.get(media);
  if (query === undefined) {
    query = window.matchMedia(media);
    queries.set(media, query);
  }
  return query;
}

/** Whether the main page shows its two panes now; read at events, never at a render. */
export function isTwoPane(): boolean {
  return layoutQuery(TWO_PANE_MEDIA).matches;
}

/** Whether the history shows beside the column now; read at events, never at a render. */
export function isWide(): boolean {
  return layoutQuery(WIDE_MEDIA).matches;
}
