/*
 * Checks when `whenInSight` runs its callbacks, using a small scroller as the root: not while the
 * box merely touches the edge, once after it scrolls in, and not at all once stopped.
 */
import { afterEach, expect, test } from "vitest";
import { whenInSight } from "../../src/render";

const frames = (n: number) =>
  new Promise<void>((resolve) => {
    // Counts down one animation frame per call and resolves at zero.
    const step = (left: number) =>
      left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
    step(n);
  });

let scroller: HTMLElement | null = null;
afterEach(() => scroller?.remove());

/** A 100 px high scroller holding a box that starts right below its visible part. */
function boxBelowSight(): { scroller: HTMLElement; box: HTMLElement } {
  // Assigned to the outer variable too, so `afterEach` can remove it from the page.
  scroller = document.createElement("div");
  scroller.style.cssText = "height: 100px; overflow-y: scroll";
  const spacer = document.createElement("div");
  spacer.style.height = "100px";
  const box = document.createElement("div");
  box.style.height = "100px";
  scroller.append(spacer, box, document.createElement("div"));
  document.body.append(scroller);
  return { scroller, box };
}

test("a box that only touches the visible edge waits; scrolled into sight, each watch runs once", async () => {
  const { scroller, box } = boxBelowSight();
  const runs: string[] = [];
  whenInSight(box, () => runs.push("a"), { root: scroller });
  whenInSight(box, () => runs.push("b"), { root: scroller });
  await frames(3);
  expect(runs).toEqual([]);
  // The box starts at 100 in a view 100 high, so scrolling by 50 shows its upper half.
  scroller.scrollTop = 50;
  await expect.poll(() => runs).toEqual(["a", "b"]);
  // Leaving sight and coming back would run a watch that was still active a second time.
  scroller.scrollTop = 0;
  await frames(2);
  scroller.scrollTop = 60;
  await frames(3);
  expect(runs).toEqual(["a", "b"]);
});

test("a stopped watch never runs, and leaves the others on the same box", async () => {
  const { scroller, box } = boxBelowSight();
  const runs: string[] = [];
  const stop = whenInSight(box, () => runs.push("stopped"), { root: scroller });
  whenInSight(box, () => runs.push("kept"), { root: scroller });
  stop();
  scroller.scrollTop = 50;
  await expect.poll(() => runs).toEqual(["kept"]);
});
