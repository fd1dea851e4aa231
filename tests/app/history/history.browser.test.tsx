/*
 * Renders the history list in a real browser over in-memory services and checks what a user sees
 * and does there: order, layout, fading ends, swipes, the long-press menu and the snack bar.
 * Mounting starts the load of the stored lines and renders beside it, so tests poll the page until
 * a result shows. New expressions arrive through the stream, gestures as dispatched pointer
 * events, and the effect is read back from data attributes, the clipboard or the stored JSON.
 * Roots and histories are collected as they are made, so that the cleanup after a test reaches
 * them all.
 */
import type { ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { AppServicesProvider } from "../../../src/app/app-services";
import { SnackBarProvider } from "../../../src/app/common/snack-bar";
import { History } from "../../../src/app/history/history";
import type { HistoryState } from "../../../src/app/history/history-state";
import { HISTORY_KEY } from "../../../src/app/history/history-state";
import { LumoThemes } from "../../../src/app/themes/lumo-themes";
import { StreamController } from "../../../src/editor";
import { type Expression, ExpressionGenerator } from "../../../src/engine";
import type { MemoryClipboard } from "../../../src/platform/clipboard";
import { MemoryPreferences } from "../../../src/platform/memory-preferences";
import { fontsReady } from "../../../src/render";
import { memoryAppServices } from "../../support/app-services";
import { pointer } from "../../support/pointer";
import { rect, withoutTransitions } from "../../support/render";

const WIDTH = 412;
const HEIGHT = 600;

beforeAll(async () => {
  // Themes and fonts are made ready before the first render, because tests below compare positions
  // in pixels and a font arriving late could move them.
  await LumoThemes.initialize(new MemoryPreferences());
  await fontsReady();
});
beforeEach(withoutTransitions);
afterEach(async () => {
  // splice(0) hands over the items and empties the array at once, so the next test does not
  // unmount them again. Components go first, so none is still mounted on a history that has been
  // disposed.
  for (const root of roots.splice(0)) root.unmount();
  document.body.replaceChildren();
  for (const history of histories.splice(0)) history.dispose();
});
const histories: HistoryState[] = [];

// The menu and the snack bar update from their own timers and events: these tests poll for what
// shows, as a user would look, instead of wrapping every step in act().
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
const roots: Root[] = [];

function render(element: ReactNode): void {
  const container = document.createElement("div");
  document.body.append(container);
  const root = createRoot(container);
  roots.push(root);
  root.render(element);
}

/**
 * A Date is given in local time and a number in milliseconds; both end up as the milliseconds that
 * a stored line begins with.
 */
const line = (time: Date | number, code: string) => `${new Date(time).getTime()} at ${code}`;

interface Mounted {
  prefs: MemoryPreferences;
  stream: StreamController<Expression>;
  onContinue: ReturnType<typeof vi.fn<(expression: Expression) => void>>;
  clipboard: MemoryClipboard;
  history: HistoryState;
}

/** The history in a phone-wide box over a memory store holding `lines`. */
async function mount(lines: string[] | null, raw?: string): Promise<Mounted> {
  // `raw` wins over `lines`. Null `lines` leave the key out of the store, while an empty array
  // stores "[]".
  const prefs = new MemoryPreferences(
    raw !== undefined
      ? { [HISTORY_KEY]: raw }
      : lines
        ? { [HISTORY_KEY]: JSON.stringify(lines) }
        : {},
  );
  const stream = new StreamController<Expression>();
  const onContinue = vi.fn<(expression: Expression) => void>();
  const services = memoryAppServices(prefs);
  const { clipboard, history } = services;
  // As the app's start does: the one history is read and followed beside the first render.
  histories.push(history);
  void history.start();
  render(
    <AppServicesProvider services={services}>
      <SnackBarProvider>
        <div style={{ width: WIDTH, height: HEIGHT, position: "relative" }}>
          <History expressionStream={stream} onContinue={onContinue} />
        </div>
      </SnackBarProvider>
    </AppServicesProvider>,
  );
  // Loading runs beside the render, so rows may appear a little later. Only non-empty `lines` are
  // waited for; with none, there may be no row to wait for.
  if (lines !== null && lines.length > 0)
    await expect.poll(() => items().length).toBeGreaterThan(0);
  return { prefs, stream, onContinue, clipboard, history };
}

/**
 * In document order, which is newest first: items()[0] is the bottom row on the screen.
 */
const items = () => [...document.querySelectorAll<HTMLElement>('[data-testid="history-item"]')];
const expressions = () => items().map((item) => item.dataset.expression);
const frame = (item: HTMLElement) => item.querySelector("[data-history-frame]") as HTMLElement;
const list = () => document.querySelector("[data-history-list]") as HTMLElement;
const snackBar = () => document.querySelector<HTMLElement>('[data-testid="snack-bar"]');

async function stored(prefs: MemoryPreferences): Promise<string[]> {
  await prefs.flush();
  return JSON.parse(prefs.rawEntries()[HISTORY_KEY] ?? "[]");
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** A drag over `target` from its middle by (dx, dy), in ten steps. */
/**
 * A drag in ten moves. With `stepMs` the moves are that far apart at least, so the drag is no
 * faster than asked however slowly the machine runs; without, they follow at once.
 */
async function drag(target: Element, dx: number, dy: number, stepMs = 0): Promise<void> {
  const r = rect(target);
  const x = r.left + r.width / 2;
  const y = r.top + r.height / 2;
  pointer("pointerdown", target, x, y);
  for (let step = 1; step <= 10; step++) {
    if (stepMs > 0) await new Promise((resolve) => setTimeout(resolve, stepMs));
    // The events go to the same element even when the point has left it, as they would with a
    // captured pointer. With dx = -250 a move covers 25 px, and the tenth ends where the pointer
    // is released.
    pointer("pointermove", target, x + (dx * step) / 10, y + (dy * step) / 10);
  }
  pointer("pointerup", target, x + dx, y + dy);
  await nextFrame();
}

/** Holds a pointer down at a point until `opened` holds, as a finger holds a long press. */
async function longPress(
  target: Element,
  x: number,
  y: number,
  opened: () => boolean,
): Promise<void> {
  pointer("pointerdown", target, x, y);
  // Waits for the effect instead of a set time, so a slow machine just holds the pointer longer.
  await expect.poll(opened).toBe(true);
  pointer("pointerup", target, x, y);
}

describe("the list", () => {
  test("newest first in the document and at the bottom, next to the display; times as dd MMM – kk:mm, with the year before this one's", async () => {
    // The list uses the real clock, so the dates are built from the current year. With fixed years
    // the expected stamps would change at the next new year.
    const year = new Date().getFullYear();
    await mount([
      line(new Date(year - 1, 5, 5, 14, 7), "N(1)"),
      line(new Date(year, 0, 1, 0, 5), "A(N(2),N(3))"),
      line(new Date(year, 11, 31, 23, 59), "FRACTION(N(1),N(4))"),
    ]);
    // Stored oldest first, shown newest first.
    expect(expressions()).toEqual(["1/4", "2+3", "1"]);
    const [newest, middle, oldest] = items() as [HTMLElement, HTMLElement, HTMLElement];
    // Document order and screen order run opposite ways: the first item touches the bottom of the
    // list, and the ones after it are stacked upwards without gaps.
    expect(rect(newest).bottom).toBeCloseTo(rect(list()).bottom, 0);
    expect(rect(middle).bottom).toBeCloseTo(rect(newest).top, 0);
    expect(rect(oldest).bottom).toBeCloseTo(rect(middle).top, 0);
    expect(rect(newest).width).toBe(WIDTH);
    const times = items().map((item) => item.querySelector("[data-history-time]")?.textContent);
    // Hours run 1 to 24: five past midnight is 24:05.
    expect(times).toEqual(["31 Dec – 23:59", "01 Jan – 24:05", `05 Jun ${year - 1} – 14:07`]);
    expect(items().map((item) => item.dataset.result)).toEqual(["0.25", "5", "1"]);
  });

  test("a result that cannot be computed shows No value", async () => {
    await mount([line(1000, "A(N(1),N())"), line(2000, "FACTORAL(N(2.5))")]);
    // One sum lacks an operand and the other entry asks for the factorial of 2.5; both must give
    // the words instead of an error or an empty field.
    expect(items().map((item) => item.dataset.result)).toEqual(["No value", "No value"]);
    expect(items()[0]?.querySelector("[data-history-result]")?.textContent).toContain("No value");
  });

  // Rows are listed from the bottom up. Of three, the bottom one has a segment only above its
  // clock, the middle one has both, and the top one only below. A single entry has neither.
  test.each([
    [1, [[false, false]]],
    [
      3,
      [
        [true, false],
        [true, true],
        [false, true],
      ],
    ],
  ])(
    "with %i entries, no segment above the topmost clock and none below the bottommost",
    async (count, expected) => {
      await mount(Array.from({ length: count }, (_, n) => line(n * 1000, `N(${n})`)));
      // Newest (bottom) first: [has above, has below].
      const segments = items().map((item) => [
        item.querySelector('[data-segment="above"]') !== null,
        item.querySelector('[data-segment="below"]') !== null,
      ]);
      expect(segments).toEqual(expected);
    },
  );

  test("the time line runs through every clock: segments meet the clocks and the item edges", async () => {
    await mount([line(1, "N(1)"), line(2, "FRACTION(N(1),N(3))"), line(3, "N(3)")]);
    // The middle row of three is the one that has both segments to measure.
    const middle = items()[1] as HTMLElement;
    const box = rect(frame(middle));
    const clock = rect(middle.querySelector("[data-history-clock] svg"));
    const above = rect(middle.querySelector('[data-segment="above"]'));
    const below = rect(middle.querySelector('[data-segment="below"]'));
    expect(clock.left - box.left).toBe(20);
    expect(clock.width).toBe(30);
    // Below the 1 px divider.
    const top = box.top + 1;
    expect(clock.top - top).toBeCloseTo(10, 0);
    expect([above.top, above.bottom]).toEqual([top, clock.top]);
    expect([below.top, below.bottom]).toEqual([clock.bottom, box.bottom]);
    expect(above.width).toBe(2);
    // Compares centre lines: half of the 2 px segment is 1, half of the 30 px clock is 15, so the
    // line runs through the middle of the clock.
    expect(above.left + 1).toBeCloseTo(clock.left + 15, 5);
  });

  test("only the items in view are built, and the ends fade while more lies beyond", async () => {
    await mount(Array.from({ length: 200 }, (_, n) => line(n * 1000, `N(${n})`)));
    // The list makes rows only for what fits the 600 px box and a little around it, so 200 entries
    // must not give 200 elements.
    expect(items().length).toBeLessThan(20);
    expect(items()[0]?.dataset.expression).toBe("199");
    // The list settles at its end once the items in view are measured.
    await expect.poll(() => list().dataset.fadeBottom).toBeUndefined();
    expect(list().dataset.fadeTop).toBe("true");
    list().scrollBy({ top: -800 });
    await nextFrame();
    // Away from the end there is more below, so the lower edge has to fade as well.
    await expect.poll(() => list().dataset.fadeBottom).toBe("true");
    // Up to the top as a fling goes, a screen at a time.
    for (let frames = 0; list().scrollTop > 0 && frames < 200; frames++) {
      list().scrollBy({ top: -600 });
      await nextFrame();
    }
    // The oldest entry comes last in the document and is built only when the top is in view.
    await expect.poll(() => expressions().at(-1)).toBe("0");
    expect(list().dataset.fadeTop).toBeUndefined();
  });

  test("a short list does not fade", async () => {
    await mount([line(1, "N(1)")]);
    expect(list().dataset.fadeTop).toBeUndefined();
    expect(list().dataset.fadeBottom).toBeUndefined();
  });
});

describe("recording", () => {
  test("arrivals go to the bottom; an equal one is ignored and the older equal entry stays put", async () => {
    const { stream, prefs } = await mount([line(1000, "N(5)"), line(2000, "N(6)")]);
    stream.add(ExpressionGenerator.fromCode("A(N(1),N(2))"));
    await nextFrame();
    await expect.poll(expressions).toEqual(["1+2", "6", "5"]);
    stream.add(ExpressionGenerator.fromCode("A(N(1),N(2))"));
    stream.add(ExpressionGenerator.fromCode("N(5)"));
    // Nothing should change here, so there is no new state to poll for; a frame gives a wrongly
    // added row time to appear.
    await nextFrame();
    expect(expressions()).toEqual(["1+2", "6", "5"]);
    // Saving goes on after the row has appeared, so the store is polled too.
    await expect.poll(async () => (await stored(prefs)).length).toBe(3);
    expect((await stored(prefs)).slice(0, 2)).toEqual([line(1000, "N(5)"), line(2000, "N(6)")]);
  });

  test("unreadable stored lines are kept in place through the next save; the rest show", async () => {
    const lines = [line(1000, "N(1)"), "broken line", line(2000, "Q(7)"), line(3000, "N(3)")];
    const { stream, prefs } = await mount(lines);
    // Two of the four lines are unreadable and get no row.
    expect(expressions()).toEqual(["3", "1"]);
    stream.add(ExpressionGenerator.fromCode("N(4)"));
    await nextFrame();
    await expect.poll(() => expressions().length).toBe(3);
    // Five lines are the four that were there, two of them unreadable, plus N(4).
    await expect.poll(async () => (await stored(prefs)).length).toBe(5);
    expect((await stored(prefs)).slice(0, 4)).toEqual(lines);
  });
});

describe("swipe to dismiss", () => {
  test.each([
    ["left", -250],
    ["right", 250],
  ])(
    "swiping the bottom entry %s names it in a snack bar; Undo puts it back at the bottom",
    async (_, dx) => {
      const { prefs } = await mount([line(1000, "N(1)"), line(2000, "A(N(2),N(3))")]);
      // 250 px is well over half of the 412 px width, which is far enough to dismiss. The 4 px of
      // vertical drift must not turn the swipe into a scroll.
      await drag(frame(items()[0] as HTMLElement), dx, 4);
      await expect.poll(expressions).toEqual(["1"]);
      // textContent joins the message and the button's label without a space between them.
      await expect.poll(() => snackBar()?.textContent).toBe("Item 2+3 dismissed" + "Undo");
      await expect.poll(() => stored(prefs)).toEqual([line(1000, "N(1)")]);
      await userEvent.click(snackBar()?.querySelector("button") as HTMLButtonElement);
      await expect.poll(expressions).toEqual(["2+3", "1"]);
      await expect
        .poll(() => stored(prefs))
        .toEqual([line(1000, "N(1)"), line(2000, "A(N(2),N(3))")]);
    },
  );

  test("a short swipe springs back; a vertical drag scrolls the list instead", async () => {
    await mount(Array.from({ length: 30 }, (_, n) => line(n * 1000, `N(${n})`)));
    // Slow: 100 px over 250 ms or more is no fling, on a loaded machine too.
    await drag(frame(items()[0] as HTMLElement), -100, 0, 25);
    // An empty transform means the row is back at rest, with no offset left over.
    await expect.poll(() => frame(items()[0] as HTMLElement).style.transform).toBe("");
    expect(expressions()[0]).toBe("29");

    const before = list().scrollTop;
    // The gesture is mainly vertical, so the 10 px sideways must not move the row. Pulling down by
    // 200 px lowers scrollTop by 200 and brings older entries into view.
    await drag(frame(items()[1] as HTMLElement), 10, 200);
    expect(list().scrollTop).toBeCloseTo(before - 200, 0);
    expect(expressions()).toContain("28");
    expect(snackBar()).toBeNull();
  });

  test("a dismissal is done when the row's slide ends, not at a set time", async () => {
    await mount([line(1000, "N(1)"), line(2000, "N(2)")]);
    const row = frame(items()[0] as HTMLElement);
    await drag(row, -300, 0);
    // The slide is a running animation on the row itself, which lets the test hold it and end it
    // at will.
    const slides = row.getAnimations();
    expect(slides).toHaveLength(1);
    const slide = slides[0];
    // A slide held at its start keeps the entry; once it ends, the entry goes.
    slide?.pause();
    // Two frames pass with the slide held; a removal tied to the release of the pointer would have
    // happened by now.
    await nextFrame();
    await nextFrame();
    expect(expressions()).toEqual(["2", "1"]);
    slide?.finish();
    await expect.poll(expressions).toEqual(["1"]);
  });

  test("two dismissals in a row each undo their own entry", async () => {
    await mount([line(1000, "N(1)"), line(2000, "N(2)"), line(3000, "N(3)")]);
    await drag(frame(items()[0] as HTMLElement), -300, 0);
    await expect.poll(expressions).toEqual(["2", "1"]);
    // After the first dismissal the rows are "2" and "1", so index 1 is the older entry at the
    // top.
    await drag(frame(items()[1] as HTMLElement), 300, 0);
    await expect.poll(expressions).toEqual(["2"]);
    // The snack bar now belongs to the second dismissal. Its Undo brings back "1" above "2", and
    // "3" stays out.
    await userEvent.click(snackBar()?.querySelector("button") as HTMLButtonElement);
    await expect.poll(expressions).toEqual(["2", "1"]);
  });
});

describe("the entry menu", () => {
  // Opens the menu on the newest entry, 1/8, and returns the point pressed so that the popup's
  // position can be compared with it. The older entry is there to show that the list stays as it
  // was.
  async function openMenu(): Promise<{ mounted: Mounted; x: number; y: number }> {
    const mounted = await mount([line(1000, "N(9)"), line(2000, "FRACTION(N(1),N(8))")]);
    const target = frame(items()[0] as HTMLElement);
    const r = rect(target);
    const x = r.left + 100;
    const y = r.top + 30;
    await longPress(
      target,
      x,
      y,
      () => document.querySelector('[data-testid="popup-menu"]') !== null,
    );
    return { mounted, x, y };
  }

  // Menu entries are found by their data value, which does not depend on the wording shown.
  const entry = (value: string) =>
    document.querySelector(`[data-testid="popup-menu"] [data-value="${value}"]`) as HTMLElement;

  test("opens where the finger went down, with its three entries", async () => {
    const { x, y } = await openMenu();
    const popup = rect(document.querySelector('[data-testid="popup-menu"]'));
    expect(popup.left).toBeCloseTo(x, 0);
    expect(popup.top).toBeCloseTo(y, 0);
    const texts = [...document.querySelectorAll('[data-testid="popup-menu"] [data-value]')].map(
      (element) => element.textContent,
    );
    expect(texts).toEqual(["Copy result", "Copy expression", "Continue expression"]);
  });

  // "copy" takes the computed result, 0.125, and "copyExpr" the expression as written, 1/8. The
  // messages differ too: only the second names the copied text.
  test.each([
    ["copy", "0.125", "Copied!"],
    ["copyExpr", "1/8", "Copied: 1/8"],
  ])("%s puts %s on the clipboard and says %s", async (value, text, message) => {
    const { mounted } = await openMenu();
    await userEvent.click(entry(value));
    await expect.poll(() => mounted.clipboard.text).toBe(text);
    await expect.poll(() => snackBar()?.textContent).toBe(message);
  });

  test("a clipboard that refuses is reported, not claimed as copied", async () => {
    const { mounted } = await openMenu();
    // Set after the menu has opened and before the choice, so it is the copying itself that fails.
    mounted.clipboard.failWrites = true;
    await userEvent.click(entry("copy"));
    await expect.poll(() => snackBar()?.textContent).toBe("Could not copy to the clipboard");
  });

  test("Continue expression hands over the entry's expression and keeps the entry", async () => {
    const { mounted } = await openMenu();
    await userEvent.click(entry("continue"));
    await expect.poll(() => mounted.onContinue.mock.calls.length).toBe(1);
    // Compared by code, which shows that the expression itself is handed over and not its
    // displayed text.
    expect(mounted.onContinue.mock.calls[0]?.[0].toCode()).toBe("FRACTION(N(1),N(8))");
    expect(expressions()).toEqual(["1/8", "9"]);
  });

  test("closing it without a choice does nothing", async () => {
    const { mounted } = await openMenu();
    await userEvent.keyboard("{Escape}");
    await expect.poll(() => document.querySelector('[data-testid="popup-menu"]')).toBeNull();
    expect(mounted.onContinue).not.toHaveBeenCalled();
    // Undefined means that nothing was written to the clipboard since the services were made.
    expect(mounted.clipboard.text).toBeUndefined();
    expect(snackBar()).toBeNull();
  });
});

test("a store that fails to write is reported once; the entries stay", async () => {
  const { prefs, stream } = await mount([]);
  // Switched on after mounting, so the empty list loads normally and only the saves fail.
  prefs.failWrites = true;
  stream.add(ExpressionGenerator.fromCode("N(1)"));
  await nextFrame();
  await expect.poll(() => snackBar()?.textContent).toContain("Could not save the history");
  stream.add(ExpressionGenerator.fromCode("N(2)"));
  await nextFrame();
  await expect.poll(expressions).toEqual(["2", "1"]);
  prefs.failWrites = false;
  stream.add(ExpressionGenerator.fromCode("N(3)"));
  await nextFrame();
  // The first save that succeeds writes all three entries, including the two whose saves failed.
  await expect.poll(async () => (await stored(prefs)).length).toBe(3);
});

test.each([
  [
    "a full store, on a save",
    { reads: true },
    "Could not save the history: the storage is full. New entries are lost if the app closes before a later save succeeds.",
  ],
  [
    "a store that cannot be read",
    { reads: false },
    "Could not read the stored history. It is left as it is; new entries are saved once it can be read.",
  ],
])("%s is told as it is", async (_, store, text) => {
  // Declared inside the test so that it can see the case's `store.reads`.
  class FailingStore extends MemoryPreferences {
    protected override async readRaw(key: string): Promise<string | null> {
      // Only the history's key is refused; reads of other keys go on to the ordinary store.
      if (!store.reads && key === HISTORY_KEY) throw new DOMException("denied", "SecurityError");
      return super.readRaw(key);
    }
    /**
     * Writing fails in both cases, with the error a browser raises when storage is full. A store
     * that cannot be read must still be reported as a reading problem, not as a full one.
     */
    protected override async writeRaw(): Promise<void> {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    }
  }
  const stream = new StreamController<Expression>();
  // Put together by hand because `mount` makes its own plain MemoryPreferences.
  const services = memoryAppServices(new FailingStore());
  histories.push(services.history);
  void services.history.start();
  render(
    <AppServicesProvider services={services}>
      <SnackBarProvider>
        <div style={{ width: WIDTH, height: HEIGHT, position: "relative" }}>
          <History expressionStream={stream} onContinue={() => {}} />
        </div>
      </SnackBarProvider>
    </AppServicesProvider>,
  );
  stream.add(ExpressionGenerator.fromCode("N(1)"));
  await expect.poll(() => snackBar()?.textContent).toContain(text);
  // The entry shows even though it could not be stored.
  await expect.poll(expressions).toEqual(["1"]);
});
