/**
 * The opacity of a result that the expression as typed no longer gives. Free of React: the first
 * frame's script draws a stale result as faint too.
 */
export const STALE_OPACITY = "0.4";
