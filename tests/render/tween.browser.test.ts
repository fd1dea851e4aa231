/*
 * Checks the values a tween hands to its callback and when its `finished` promise resolves, both
 * for a full run and for a cancelled one.
 */
import { expect, test } from "vitest";
import { tween } from "../../src/render";

test("eases from the start value to exactly the end value, then is finished", async () => {
  const seen: number[] = [];
  const run = tween(
    10,
    20,
    50,
    (value) => seen.push(value),
    (t) => t * t,
  );
  await run.finished;
  expect(seen.at(-1)).toBe(20);
  expect(seen.every((value, index) => index === 0 || value >= (seen[index - 1] as number))).toBe(
    true,
  );
  expect(seen.every((value) => value >= 10 && value <= 20)).toBe(true);
});

test("a cancelled tween applies no more values and is finished where it stood", async () => {
  const seen: number[] = [];
  const run = tween(0, 1, 1000, (value) => seen.push(value));
  run.cancel();
  await run.finished;
  // Two more frames give a callback still queued after the cancel the chance to show itself.
  await new Promise<void>((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
  );
  expect(seen).toEqual([]);
});
