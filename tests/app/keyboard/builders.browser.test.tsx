/*
 * Lays three items of known minimum sizes out through RowBuilder and ColumnBuilder in a browser
 * and compares the measured boxes with numbers worked out by hand. The helper renders into a 200 ×
 * 200 box and measures each item relative to it, so a case depends on its settings and not on
 * where the page puts the box.
 */
import { afterEach, expect, test } from "vitest";
import { ColumnBuilder } from "../../../src/app/common/column-builder";
import type { FlexBuilderProps } from "../../../src/app/common/flex-builder";
import { RowBuilder } from "../../../src/app/common/row-builder";
import { cleanup, rect, render } from "../../support/render";

afterEach(cleanup);

// Minimum sizes, so that a stretching builder can still widen its items across.
const item = (index: number) => (
  <div data-item={index} style={{ minWidth: 20 + 10 * index, minHeight: 10 + 5 * index }} />
);

type Settings = Omit<FlexBuilderProps, "itemBuilder" | "itemCount">;

/** The items' offsets from a 200 × 200 box: [left, top] each, in index order. */
async function laidOut(axis: "row" | "column", settings: Settings): Promise<number[][]> {
  const Builder = axis === "row" ? RowBuilder : ColumnBuilder;
  const page = await render(
    <div data-box="" style={{ width: 200, height: 200 }}>
      <Builder itemCount={3} itemBuilder={item} {...settings} style={{ width: 200, height: 200 }} />
    </div>,
  );
  const box = rect(page.querySelector("[data-box]"));
  // Each entry holds four numbers, left and top from the box and then width and height, so the
  // cases also catch a wrong stretch.
  return [0, 1, 2].map((i) => {
    const r = rect(page.querySelector(`[data-item="${i}"]`));
    return [r.left - box.left, r.top - box.top, r.width, r.height];
  });
}

// The items are 20 × 10, 30 × 15 and 40 × 20, so they take 90 along a row and 45 along a column.
// With spaceBetween the free 110 splits into two gaps of 55, giving lefts of 0, 20 + 55 = 75 and
// 75 + 30 + 55 = 160. A centred column starts at (200 − 45) / 2 = 77.5, and an upward one puts
// item 0 lowest, at 200 − 10 = 190.
test.each<{ axis: "row" | "column"; settings: Settings; boxes: number[][] }>([
  {
    axis: "row",
    settings: {},
    boxes: [
      [0, 95, 20, 10],
      [20, 92.5, 30, 15],
      [50, 90, 40, 20],
    ],
  },
  {
    axis: "row",
    settings: { mainAxisAlignment: "end", crossAxisAlignment: "start" },
    boxes: [
      [110, 0, 20, 10],
      [130, 0, 30, 15],
      [160, 0, 40, 20],
    ],
  },
  {
    axis: "row",
    settings: { crossAxisAlignment: "start", verticalDirection: "up" },
    boxes: [
      [0, 190, 20, 10],
      [20, 185, 30, 15],
      [50, 180, 40, 20],
    ],
  },
  {
    axis: "row",
    settings: { crossAxisAlignment: "stretch", mainAxisAlignment: "spaceBetween" },
    boxes: [
      [0, 0, 20, 200],
      [75, 0, 30, 200],
      [160, 0, 40, 200],
    ],
  },
  {
    axis: "column",
    settings: { crossAxisAlignment: "start" },
    boxes: [
      [0, 0, 20, 10],
      [0, 10, 30, 15],
      [0, 25, 40, 20],
    ],
  },
  {
    axis: "column",
    settings: { crossAxisAlignment: "end", verticalDirection: "up" },
    boxes: [
      [180, 190, 20, 10],
      [170, 175, 30, 15],
      [160, 155, 40, 20],
    ],
  },
  {
    axis: "column",
    settings: { mainAxisAlignment: "center", crossAxisAlignment: "stretch" },
    boxes: [
      [0, 77.5, 200, 10],
      [0, 87.5, 200, 15],
      [0, 102.5, 200, 20],
    ],
  },
])("a $axis with $settings", async ({ axis, settings, boxes }) => {
  expect(await laidOut(axis, settings)).toEqual(boxes);
});

test("a row of minimal size is as wide as its items", async () => {
  const page = await render(
    <div style={{ display: "flex", width: 200 }}>
      <RowBuilder
        itemCount={3}
        itemBuilder={item}
        mainAxisSize="min"
        style={{ outline: "1px solid" }}
      />
    </div>,
  );
  // 20 + 30 + 40 = 90, although the flex parent offers 200. The outline takes no layout space, so
  // it adds nothing to the width.
  expect(rect(page.firstElementChild?.firstElementChild ?? null).width).toBe(90);
});
