/*
 * Checks the snack bar's timing, looks, action and replacement through the service that its
 * provider hands out. `mountService` renders the provider with a component that passes the service
 * out of React, so the tests can call `show` directly. They then watch the document through
 * `bars`, polling because a bar comes and goes some time after the call.
 */
import type { ReactNode } from "react";
import { afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { userEvent } from "vitest/browser";
import {
  SnackBarProvider,
  type SnackBarService,
  useSnackBar,
} from "../../../src/app/common/snack-bar";
import { cleanup, rect, render } from "../../support/render";

// The bars' code loads with the first one; loaded here, a busy machine's slow first import does
// not race the timings below.
beforeAll(() => import("../../../src/app/common/snack-bar-host"));
afterEach(cleanup);

/**
 * Hands the service over during render, since a hook can only be called there.
 */
function Grab(props: { into: (service: SnackBarService) => void }): ReactNode {
  props.into(useSnackBar());
  return null;
}

function Lost(): ReactNode {
  useSnackBar();
  return null;
}

async function mountService(): Promise<SnackBarService> {
  let service: SnackBarService | null = null;
  await render(
    <SnackBarProvider actionColor="rgb(255, 0, 0)">
      <Grab
        into={(given) => {
          service = given;
        }}
      />
    </SnackBarProvider>,
  );
  // Guards against a render that finished without `Grab` having reported a service.
  if (service === null) throw new Error("No service");
  return service;
}

/**
 * A function rather than a stored list, so each poll queries the document afresh.
 */
const bars = () => [...document.querySelectorAll<HTMLElement>('[data-testid="snack-bar"]')];

describe("SnackBar", () => {
  test("goes after 4 s", async () => {
    // The fake clock has to be in place before the bar sets its timer. Just these two functions
    // are replaced; animation frames and dates stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const service = await mountService();
      service.show("Copied!");
      await expect.poll(() => bars().length).toBe(1);
      // The fake clock moves only when told to, so time spent polling does not count: the bar must
      // be there at 3900 ms and due to go by 4100 ms.
      vi.advanceTimersByTime(3900);
      expect(bars()).toHaveLength(1);
      vi.advanceTimersByTime(200);
      vi.useRealTimers();
      await expect.poll(() => bars().length).toBe(0);
    } finally {
      // Repeats the call above for the case where an expectation fails first, so that later tests
      // do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  test("shows the text on a dark bar across the bottom, runs the action once and closes", async () => {
    const service = await mountService();
    const onAction = vi.fn();
    service.show("Item 1 dismissed", { label: "Undo", onAction });
    await expect.poll(() => bars().length).toBe(1);
    const bar = bars()[0] as HTMLElement;
    // Waits for the bar to reach its resting place at the bottom edge before the rest is measured.
    await expect.poll(() => rect(bar).bottom).toBe(915);
    expect(rect(bar).width).toBe(412);
    expect(getComputedStyle(bar).backgroundColor).toBe("rgb(50, 50, 50)");
    expect(bar.querySelector("p, div")?.textContent).toBe("Item 1 dismissed");
    const button = bars()[0]?.querySelector("button") as HTMLButtonElement;
    expect(button.textContent).toBe("Undo");
    expect(getComputedStyle(button).color).toBe("rgb(255, 0, 0)");
    await userEvent.click(button);
    expect(onAction).toHaveBeenCalledTimes(1);
    await expect.poll(() => bars().length).toBe(0);
  });

  test("a new message replaces the one shown, and each action stays its own", async () => {
    const service = await mountService();
    const first = vi.fn();
    const second = vi.fn();
    service.show("one", { label: "Undo", onAction: first });
    service.show("two", { label: "Undo", onAction: second });
    // The two calls follow each other with no wait between. Comparing the whole list proves that
    // one bar is left; "twoUndo" is its message and button label run together.
    await expect.poll(() => bars().map((bar) => bar.textContent)).toEqual(["twoUndo"]);
    await userEvent.click(bars()[0]?.querySelector("button") as HTMLButtonElement);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  test("useSnackBar outside a provider says what is missing", async () => {
    // React reports render errors on the console as well, so the expected one is silenced here.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    await expect(render(<Lost />)).rejects.toThrow("SnackBarProvider");
    error.mockRestore();
  });
});
