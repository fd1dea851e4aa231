/*
 * Checks when afterPaint runs its callback, and that cancelling holds.
 */
import { expect, test } from "vitest";
import { afterPaint } from "../../src/render";

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

test("runs after the next frame's callbacks, in a task of its own, once", async () => {
  const order: string[] = [];
  afterPaint(() => order.push("after paint"));
  requestAnimationFrame(() => {
    order.push("frame");
    queueMicrotask(() => order.push("frame's microtask"));
  });
  // Still empty: neither callback runs synchronously.
  expect(order).toEqual([]);
  await new Promise<void>((resolve) => afterPaint(resolve));
  expect(order).toEqual(["frame", "frame's microtask", "after paint"]);
});

test("a cancelled call never runs, nor does its time limit", async () => {
  let runs = 0;
  const cancel = afterPaint(() => runs++, { latestMs: 1 });
  cancel();
  await nextFrame();
  // This later call has a longer limit, 5 ms against 1, so the cancelled one has had its chance to
  // run by then.
  await new Promise<void>((resolve) => afterPaint(resolve, { latestMs: 5 }));
  expect(runs).toBe(0);
});
