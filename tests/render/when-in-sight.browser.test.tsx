import { afterEach, describe, expect, test, vi } from "vitest";
import { whenInSight } from "../../src/render/when-in-sight";

afterEach(() => {
  document.body.replaceChildren();
  vi.unstubAllGlobals();
});

/** A scroller one box high holding `count` boxes stacked, each as high as the scroller. */
function scroller(count: number): { view: HTMLElement; boxes: HTMLElement[] } {
  const view = document.createElement("div");
  view.style.cssText = "position:fixed;left:0;top:0;width:100px;height:100px;overflow:auto";
  const boxes = Array.from({ length: count }, () => {
    const box = document.createElement("div");
    box.style.cssText = "width:100px;height:100px";
    view.append(box);
    return box;
  });
  document.body.append(view);
  return { view, boxes };
}

/** Resolves after two frames: an observer reports in the frame after a layout. */
function frames(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
  );
}

describe("whenInSight", () => {
  test.each([
    { name: "in sight", index: 0, scrolled: false, runs: 1 },
    // The second box touches the scroller's edge only: not in sight until scrolled to.
    { name: "touching the edge", index: 1, scrolled: false, runs: 0 },
    { name: "scrolled into sight", index: 1, scrolled: true, runs: 1 },
    { name: "far away", index: 3, scrolled: false, runs: 0 },
  ])("runs once for a box $name", async ({ index, scrolled, runs }) => {
    const { view, boxes } = scroller(4);
    const then = vi.fn();
    whenInSight(boxes[index] as HTMLElement, then, { root: view });
    await frames();
    if (scrolled) {
      view.scrollTop = 100;
      await frames();
    }
    // A busy machine may report a frame late: a box in sight is waited for, then given time to
    // run twice.
    if (runs > 0) await vi.waitFor(() => expect(then).toHaveBeenCalled());
    await frames();
    expect(then).toHaveBeenCalledTimes(runs);
  });

  test("a stopped wait never runs, while another on the same box still does", async () => {
    const { view, boxes } = scroller(2);
    const box = boxes[1] as HTMLElement;
    const stopped = vi.fn();
    const kept = vi.fn();
    whenInSight(box, stopped, { root: view })();
    whenInSight(box, kept, { root: view });
    view.scrollTop = 100;
    await vi.waitFor(() => expect(kept).toHaveBeenCalled());
    await frames();
    expect([stopped.mock.calls.length, kept.mock.calls.length]).toEqual([0, 1]);
  });

  test("every box watched against one root and margin shares one observer", async () => {
    const Native = IntersectionObserver;
    let made = 0;
    vi.stubGlobal(
      "IntersectionObserver",
      class extends Native {
        constructor(...args: ConstructorParameters<typeof Native>) {
          super(...args);
          made++;
        }
      },
    );
    const first = scroller(3);
    const second = scroller(3);
    for (const box of first.boxes) whenInSight(box, () => {}, { root: first.view });
    for (const box of second.boxes) whenInSight(box, () => {}, { root: second.view });
    for (const box of second.boxes) {
      whenInSight(box, () => {}, { root: second.view, rootMargin: "0px 300px" });
    }
    expect(made).toBe(3);
  });
});
