/*
 * Renders lists of background layers into an area of known size and checks the boxes and computed
 * styles the browser gives them. drawn() returns the page, the area's box and a lookup for a
 * layer's box by its data-layer name; the expectations are mostly offsets from the area, so they
 * hold wherever it lands on the page. Picture tests must also await loaded() before they measure.
 */
import type { ReactNode } from "react";
import { afterEach, describe, expect, test } from "vitest";
import type { Background } from "../../../src/app/themes/background";
import { BackgroundView } from "../../../src/app/themes/background-view";
import { cleanup, rect, render } from "../../support/render";

afterEach(cleanup);

/** A positioned area of the given size with the background drawn in it. */
async function drawn(background: Background, width: number, height: number) {
  const page = await render(
    <Area width={width} height={height}>
      <BackgroundView background={background} />
    </Area>,
  );
  const area = rect(page.firstElementChild);
  // Finds only the first layer of that name; the bevel test, with two fills, queries them itself.
  const layer = (name: string) => rect(page.querySelector(`[data-layer="${name}"]`));
  return { page, area, layer };
}

/**
 * The relative position makes this box the reference for any absolutely positioned layer inside
 * it.
 */
function Area(props: { width: number; height: number; children: ReactNode }): ReactNode {
  return (
    <div style={{ position: "relative", width: props.width, height: props.height }}>
      {props.children}
    </div>
  );
}

/** A picture of a known natural size, without the network. */
function picture(width: number, height: number): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="red"/></svg>`;
  // The markup contains quotes, angle brackets and a percent sign, which would be misread in a
  // data URL if left unescaped.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

async function loaded(page: HTMLElement): Promise<void> {
  const image = page.querySelector("img");
  // Until the picture is decoded its natural size may be unknown, and the box measured would be
  // wrong.
  await image?.decode();
}

describe("a circle", () => {
  // The diameter is the shorter side less the inset at both ends: 60 - 2 × 6 = 48, and 103 - 12 =
  // 91.
  test.each([
    { width: 100, height: 60, diameter: 48 },
    { width: 60, height: 100, diameter: 48 },
    { width: 103, height: 103, diameter: 91 },
  ])("in $width × $height is $diameter wide, centred", async ({ width, height, diameter }) => {
    const { area, layer } = await drawn(
      [{ type: "circle", color: 0x1eff4081, inset: 6 }],
      width,
      height,
    );
    const circle = layer("circle");
    expect([circle.width, circle.height]).toEqual([diameter, diameter]);
    expect(circle.left - area.left).toBeCloseTo((width - diameter) / 2, 5);
    expect(circle.top - area.top).toBeCloseTo((height - diameter) / 2, 5);
  });
});

describe("a band", () => {
  // Pictures are scaled down to a height of 100 with their proportions kept, and never up: 600 ×
  // 200 is halved to 300 × 100, 100 × 400 is quartered to 25 × 100, and 40 × 20 stays.
  test.each([
    { case: "a large picture shrinks to the band", natural: [600, 200], shown: [300, 100] },
    { case: "a small picture keeps its size", natural: [40, 20], shown: [40, 20] },
    { case: "a tall picture shrinks to the band's height", natural: [100, 400], shown: [25, 100] },
  ])("$case, at the top right", async ({ natural, shown }) => {
    const [w = 0, h = 0] = natural;
    const { page, area } = await drawn(
      [
        { type: "fill", color: 0xfffef9fb },
        { type: "band", picture: picture(w, h) },
      ],
      412,
      400,
    );
    await loaded(page);
    const image = rect(page.querySelector("img"));
    expect([image.width, image.height]).toEqual(shown);
    expect([image.right, image.top]).toEqual([area.right, area.top]);
  });

  test("without a picture draws only the fill under it", async () => {
    const { page } = await drawn(
      [
        { type: "fill", color: 0xfffeb231 },
        { type: "band", picture: null },
      ],
      412,
      300,
    );
    expect(page.querySelector("img")).toBeNull();
    const fill = page.querySelector('[data-layer="fill"]');
    // Colours are written alpha first: ff is opaque, then fe, b2 and 31 are 254, 178 and 49.
    expect(fill && getComputedStyle(fill).backgroundColor).toBe("rgb(254, 178, 49)");
  });
});

describe("fills, gradients and cards", () => {
  test("a bevel shows the lower fill as a 1-unit strip along the top and the right", async () => {
    const { page, area } = await drawn(
      [
        {
          type: "fill",
          color: 0xff303030,
          margin: { left: 0.5, top: 0.5, right: 0.5, bottom: 0.5 },
        },
        {
          type: "fill",
          color: 0xff212121,
          margin: { left: 0.5, top: 1.5, right: 1.5, bottom: 0.5 },
        },
      ],
      100,
      80,
    );
    // Document order follows the list, so the first fill is the lower one and the later one paints
    // over it.
    const [lower, upper] = [...page.querySelectorAll('[data-layer="fill"]')].map((e) => rect(e));
    // The top margins differ by 1.5 - 0.5 = 1, as do the right ones. A missing upper layer makes
    // the value undefined, which fails the assertion.
    expect(upper && upper.top - (lower?.top ?? 0)).toBeCloseTo(1, 5);
    expect(upper && (lower?.right ?? 0) - upper.right).toBeCloseTo(1, 5);
    // On the left and at the bottom both margins are 0.5, so the lower fill stays covered there.
    expect(upper && upper.left - area.left).toBeCloseTo(0.5, 5);
    expect(upper && area.bottom - upper.bottom).toBeCloseTo(0.5, 5);
  });

  test("a gradient runs from its top colour down to its bottom colour", async () => {
    const { page } = await drawn(
      [{ type: "gradient", top: 0xff000000, bottom: 0xb2333333 }],
      50,
      50,
    );
    const layer = page.querySelector('[data-layer="gradient"]');
    // Top to bottom is the CSS default, so no direction is printed. The alpha b2 is 178 / 255, or
    // 0.698.
    expect(layer && getComputedStyle(layer).backgroundImage).toBe(
      "linear-gradient(rgb(0, 0, 0), rgba(51, 51, 51, 0.698))",
    );
  });

  test.each([
    { depth: 5, shadow: true },
    { depth: 0, shadow: false },
  ])("a card of depth $depth sits 6 inside the key with its radius", async ({ depth, shadow }) => {
    const { area, layer, page } = await drawn(
      [{ type: "card", color: 0xffefefef, radius: 12, depth, inset: 6 }],
      103,
      90,
    );
    const card = layer("card");
    // The inset is taken from both sides: 103 - 12 = 91 and 90 - 12 = 78.
    expect([card.left - area.left, card.top - area.top, card.width, card.height]).toEqual([
      6, 6, 91, 78,
    ]);
    const style = getComputedStyle(page.querySelector('[data-layer="card"]') as Element);
    expect(style.borderRadius).toBe("12px");
    expect(style.boxShadow !== "none").toBe(shadow);
  });

  test("nothing and an empty inset draw nothing, and the view takes no pointer events", async () => {
    for (const background of [[], [{ type: "empty", inset: 6 }]] satisfies Background[]) {
      const { page } = await drawn(background, 50, 50);
      const view = page.querySelector("[data-background]") as HTMLElement;
      expect(view.childElementCount).toBe(0);
      expect(getComputedStyle(view).pointerEvents).toBe("none");
      // Hit testing passes over elements that take no pointer events, so whatever is found here
      // must be something else.
      expect(document.elementFromPoint(25, 25)).not.toBe(view);
      // afterEach runs only once, after both rounds, so the first view is removed here before the
      // second is drawn.
      await cleanup();
    }
  });
});
