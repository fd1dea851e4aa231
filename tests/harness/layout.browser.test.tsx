/*
 * Checks that the test browser has the expected phone viewport and that rendered boxes measure
 * what their inline styles say. The render helper mounts an element and leaves its root in a
 * shared variable, from which the hook after each test unmounts it.
 */
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, expect, test } from "vitest";

/**
 * Reset to undefined after unmounting, so that a test which renders nothing does not touch the
 * root of an earlier one.
 */
let root: Root | undefined;
afterEach(() => {
  root?.unmount();
  root = undefined;
  document.body.replaceChildren();
});

/** Renders an element into the page and returns its container once laid out. */
function render(element: React.ReactNode): HTMLElement {
  const container = document.createElement("div");
  document.body.append(container);
  root = createRoot(container);
  // A plain render is only scheduled; flushSync commits it before returning, so the caller can
  // query and measure at once.
  flushSync(() => root?.render(element));
  return container;
}

test("runs in a portrait phone viewport", () => {
  expect(window.innerWidth).toBe(412);
  expect(window.innerHeight).toBe(915);
});

test.each([
  { padding: [0, 0, 0, 0], child: [40, 20] },
  { padding: [8, 8, 8, 8], child: [40, 20] },
  { padding: [1, 2, 3, 4], child: [123, 7] },
])(
  "a box with padding $padding around a $child child is laid out to size",
  ({ padding, child }) => {
    // CSS order: top, right, bottom, left. With padding 1, 2, 3, 4 around a 123 by 7 child, the
    // outer box is 123 + 4 + 2 = 129 wide and 7 + 1 + 3 = 11 high, and the child sits 4 from the
    // left and 1 from the top.
    const [top = 0, right = 0, bottom = 0, left = 0] = padding;
    const [width = 0, height = 0] = child;
    const container = render(
      <div
        data-testid="outer"
        style={{ display: "inline-block", padding: `${top}px ${right}px ${bottom}px ${left}px` }}
      >
        <div data-testid="inner" style={{ width, height }} />
      </div>,
    );
    const outer = container
      .querySelector<HTMLElement>("[data-testid=outer]")
      ?.getBoundingClientRect();
    const inner = container
      .querySelector<HTMLElement>("[data-testid=inner]")
      ?.getBoundingClientRect();
    if (!outer || !inner) throw new Error("the rendered boxes are missing");

    expect([outer.width, outer.height]).toEqual([width + left + right, height + top + bottom]);
    expect([inner.width, inner.height]).toEqual([width, height]);
    expect([inner.left - outer.left, inner.top - outer.top]).toEqual([left, top]);
  },
);
