/**
 * The largest scale up to 1 at which content of `contentWidth` × `contentHeight` fits a box of
 * `boxWidth` × `boxHeight`. Free of React: the first frame's script scales its results by it too.
 */
export function fitDown(
  boxWidth: number,
  boxHeight: number,
  contentWidth: number,
  contentHeight: number,
): number {
  return Math.min(
    1,
    contentWidth > 0 ? boxWidth / contentWidth : 1,
    contentHeight > 0 ? boxHeight / contentHeight : 1,
  );
}

/**
 * How far content of `contentWidth`, scaled by `scale`, moves right from the left edge of a box of
 * `boxWidth` to end at its right edge (never left of its start).
 */
export function endShift(boxWidth: number, contentWidth: number, scale: number): number {
  return Math.max(0, boxWidth - contentWidth * scale);
}
