/*
 * Exercises the popup menu hook in a real browser, through a small component that shows the menu
 * as soon as it is mounted. `open` renders that component, waits until the popup is in the
 * document and hands back a promise for the menu's answer, which the tests then settle by choosing
 * or dismissing. Lookups search the whole document, so each test ends by cleaning up what it
 * rendered.
 */
import { mdiContentCopy } from "@mdi/js";
import { act, type ReactNode, useEffect } from "react";
import { describe, expect, test } from "vitest";
import { userEvent } from "vitest/browser";
import {
  type PopupMenuEntry,
  type ScreenPoint,
  usePopupMenu,
} from "../../../src/app/common/popup-menu";
import { cleanup, rect, render } from "../../support/render";

/**
 * One entry has an icon and one has none, so the layout test covers both.
 */
const ENTRIES: PopupMenuEntry<"a" | "b">[] = [
  { value: "a", text: "First", icon: mdiContentCopy },
  { value: "b", text: "Second" },
];

/** Opens a menu at a point once mounted and reports what it answers. */
function Opener(props: {
  at: ScreenPoint;
  answer: (value: string | undefined) => void;
}): ReactNode {
  const { menu, show } = usePopupMenu<"a" | "b">();
  const { at, answer } = props;
  // Runs again if any dependency changes identity, which would show the menu a second time; `open`
  // renders once with fixed props.
  useEffect(() => {
    void show(at, ENTRIES).then(answer);
  }, [show, at, answer]);
  return menu;
}

/** Opens the menu; `answered` settles with what it answers (an async result would wait for it). */
async function open(at: ScreenPoint): Promise<{ answered: Promise<string | undefined> }> {
  // The promise's executor runs at once, so this placeholder has been replaced by the real
  // resolver before the component is rendered.
  let answer: (value: string | undefined) => void = () => {};
  const answered = new Promise<string | undefined>((resolve) => {
    answer = resolve;
  });
  await render(<Opener at={at} answer={answer} />);
  // The menu's code loads with its first use, which a busy machine can take a while to do.
  await expect
    .poll(() => document.querySelector('[data-testid="popup-menu"]'), { timeout: 5000 })
    .not.toBeNull();
  return { answered };
}

function entry(value: string): HTMLElement {
  const element = document.querySelector<HTMLElement>(`[data-value="${value}"]`);
  if (element === null) throw new Error(`No menu entry ${value}`);
  return element;
}

describe("PopupMenu", () => {
  test("opens at the point, with entries 48 high, the icon trailing in grey", async () => {
    await open({ x: 60, y: 300 });
    const popup = rect(document.querySelector('[data-testid="popup-menu"]'));
    // With 0 digits the comparison allows a difference of less than half a pixel.
    expect(popup.left).toBeCloseTo(60, 0);
    expect(popup.top).toBeCloseTo(300, 0);
    const first = entry("a");
    expect(rect(first).height).toBe(48);
    const icon = first.querySelector("svg");
    expect(rect(icon).right).toBeGreaterThan(rect(first.querySelector("span")).right);
    expect(icon?.querySelector("path")?.getAttribute("fill")).toBe("rgba(0, 0, 0, 0.45)");
    expect(entry("b").querySelector("svg")).toBeNull();
    await cleanup();
  });

  test("stays on the screen when the point is near its corner", async () => {
    // The point is 7 px from the right edge at 412 and 5 px from the bottom edge at 915. A menu
    // that simply opened downwards there would overflow, since a single entry of 48 would already
    // end at 958.
    await open({ x: 405, y: 910 });
    const popup = rect(document.querySelector('[data-testid="popup-menu"]'));
    expect(popup.right).toBeLessThanOrEqual(412);
    expect(popup.bottom).toBeLessThanOrEqual(915);
    await cleanup();
  });

  test("answers the chosen value and closes", async () => {
    const { answered } = await open({ x: 40, y: 200 });
    await userEvent.click(entry("b"));
    await expect(answered).resolves.toBe("b");
    // The answer may arrive before the popup has left the document, so its removal is polled for.
    await expect.poll(() => document.querySelector('[data-testid="popup-menu"]')).toBeNull();
    await cleanup();
  });

  // Each row pairs the wording for the test's title with the gesture that closes the menu. Both
  // must give `undefined`, which is how a caller tells a dismissal from a choice.
  test.each([
    ["a tap outside", () => userEvent.click(document.body, { position: { x: 300, y: 800 } })],
    ["Escape", () => userEvent.keyboard("{Escape}")],
  ])("answers nothing when closed by %s", async (_, close) => {
    const { answered } = await open({ x: 40, y: 200 });
    await act(close);
    await expect(answered).resolves.toBeUndefined();
    await cleanup();
  });
});
