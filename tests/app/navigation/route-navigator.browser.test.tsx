import { act, Component, type ReactNode, StrictMode, useLayoutEffect, useState } from "react";
import { afterEach, describe, expect, test, vi } from "vitest";
import {
  type Navigator,
  RouteNavigator,
  useNavigator,
  usePageActive,
  useWillPop,
} from "../../../src/app/navigation";
import { type AppLifecycle, MemoryAppLifecycle, WebAppLifecycle } from "../../../src/platform/app";
import { cleanup, render } from "../../support/render";

/** Whether the navigator shown mirrors its stack in the browser's history. */
let followsBrowser = false;

afterEach(async () => {
  // A pop by code moves the browser's history a moment later; the next test starts once it landed.
  if (followsBrowser) await browserCaughtUp();
  followsBrowser = false;
  await cleanup();
});

/** What the guarded page answers to a back action, set by each test. */
let guard: () => Promise<boolean> | boolean = () => true;
let navigator: Navigator;

function Page(props: { name: string }): ReactNode {
  navigator = useNavigator();
  const active = usePageActive();
  const [count, setCount] = useState(0);
  return (
    <div data-page={props.name} data-active={String(active)}>
      <button type="button" onClick={() => setCount(count + 1)}>
        {`${props.name} ${count}`}
      </button>
    </div>
  );
}

/** Hands over at once, as the app's first route does. */
function Start(): ReactNode {
  const navigator = useNavigator();
  useLayoutEffect(() => {
    navigator.replaceAll("/a");
  }, [navigator]);
  return null;
}

function Guarded(): ReactNode {
  useWillPop(() => guard());
  return <Page name="/guarded" />;
}

function getPage(name: string): ReactNode {
  switch (name) {
    case "/a":
    case "/b":
    case "/settings":
      return <Page name={name} />;
    case "/guarded":
      return <Guarded />;
    case "/":
      return <Start />;
    default:
      throw new Error(`No page found ${name}`);
  }
}

function Outside(): ReactNode {
  useNavigator();
  return null;
}

class Catch extends Component<{ children: ReactNode; onError: (error: Error) => void }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: Error) {
    this.props.onError(error);
  }
  render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

async function show(initialRoute = "/a", app: AppLifecycle = new WebAppLifecycle()) {
  guard = () => true;
  followsBrowser = !app.hasBackButton;
  // Strict mode mounts twice, as the app runs in development.
  await render(
    <StrictMode>
      <RouteNavigator getPage={getPage} initialRoute={initialRoute} app={app} />
    </StrictMode>,
  );
}

/** The routes from the bottom up, the top one marked with a star. */
function routes(): string[] {
  return [...document.querySelectorAll<HTMLElement>("[data-route]")].map(
    (page) => `${page.dataset.route}${page.hasAttribute("data-route-active") ? "*" : ""}`,
  );
}

/** Runs a step under act() without waiting for what it returns (a push resolves only at its pop). */
const run = (step: () => unknown) =>
  act(async () => {
    step();
  });

/** The depth of the browser's current entry among the navigator's entries. */
function browserDepth(): number | undefined {
  const state = history.state as { ordalisRoute?: { depth?: number } } | null;
  return state?.ordalisRoute?.depth;
}

/**
 * Waits until the browser's entry stands at the top page again: a back action the pages let
 * through has popped one, a refused one has put the browser's entry back, a pop by code has
 * moved the browser back.
 */
async function browserCaughtUp(): Promise<void> {
  await vi.waitFor(
    async () => {
      await act(async () => {});
      expect(browserDepth()).toBe(routes().length);
    },
    { timeout: 8_000, interval: 10 },
  );
}

/** Presses the browser's back button and waits until the app has handled it. */
async function browserBack(): Promise<void> {
  await act(async () => {
    const popped = new Promise((resolve) =>
      window.addEventListener("popstate", resolve, { once: true }),
    );
    history.back();
    await popped;
  });
  // Will-pop handlers may answer a little later.
  await browserCaughtUp();
}

describe("RouteNavigator", () => {
  test("push, pop and replaceAll by name; the same name twice is two pages", async () => {
    await show();
    await run(() => navigator.push("/settings"));
    await run(() => navigator.push("/settings"));
    expect(routes()).toEqual(["/a", "/settings", "/settings*"]);
    await run(() => navigator.pop());
    expect(routes()).toEqual(["/a", "/settings*"]);
    await run(() => navigator.replaceAll("/b"));
    expect(routes()).toEqual(["/b*"]);
    // The last page is not popped by code.
    await run(() => navigator.pop());
    expect(routes()).toEqual(["/b*"]);
    expect(navigator.canPop()).toBe(false);
  });

  test("a first route that replaces itself while mounting leaves only the new page", async () => {
    await show("/");
    expect(routes()).toEqual(["/a*"]);
    await run(() => navigator.push("/b"));
    await browserBack();
    expect(routes()).toEqual(["/a*"]);
  });

  test("a push resolves with the result of its pop; routes removed by replaceAll with nothing", async () => {
    await show();
    let first: Promise<unknown> = Promise.resolve();
    let second: Promise<unknown> = Promise.resolve();
    await run(() => {
      first = navigator.push("/b");
    });
    await run(() => {
      second = navigator.push("/settings");
    });
    await run(() => navigator.pop(true));
    await expect(second).resolves.toBe(true);
    await run(() => navigator.replaceAll("/a"));
    await expect(first).resolves.toBeUndefined();
  });

  test("covered pages stay mounted with their state, hidden and inert", async () => {
    await show();
    const button = document.querySelector("button") as HTMLButtonElement;
    await run(() => button.click());
    await run(() => button.click());
    await run(() => navigator.push("/b"));
    const covered = document.querySelector<HTMLElement>('[data-route="/a"]') as HTMLElement;
    expect(covered.inert).toBe(true);
    expect(getComputedStyle(covered).visibility).toBe("hidden");
    expect(document.querySelector('[data-page="/a"]')?.getAttribute("data-active")).toBe("false");
    await run(() => navigator.pop());
    expect(document.querySelector("button")).toBe(button);
    expect(button.textContent).toBe("/a 2");
    expect(document.querySelector('[data-page="/a"]')?.getAttribute("data-active")).toBe("true");
  });

  test.each([
    { answer: "false", handler: () => false, stays: true },
    { answer: "a later false", handler: () => Promise.resolve(false), stays: true },
    { answer: "a failure", handler: () => Promise.reject(new Error("broken")), stays: true },
    { answer: "true", handler: () => true, stays: false },
    { answer: "a later true", handler: () => Promise.resolve(true), stays: false },
  ])("a back action with will-pop answering $answer keeps the page: $stays", async (row) => {
    await show();
    await run(() => navigator.push("/guarded"));
    guard = row.handler;
    let went: boolean | undefined;
    await run(async () => {
      went = await navigator.maybePop();
    });
    expect(went).toBe(!row.stays);
    expect(routes()).toEqual(row.stays ? ["/a", "/guarded*"] : ["/a*"]);
  });

  test("the browser's back action pops through the will-pop handlers", async () => {
    await show();
    await run(() => navigator.push("/b"));
    await run(() => navigator.push("/guarded"));
    guard = () => false;
    await browserBack();
    expect(routes()).toEqual(["/a", "/b", "/guarded*"]);
    // Refused, yet the next back still reaches the page.
    await browserBack();
    expect(routes()).toEqual(["/a", "/b", "/guarded*"]);
    guard = () => true;
    await browserBack();
    expect(routes()).toEqual(["/a", "/b*"]);
    await browserBack();
    expect(routes()).toEqual(["/a*"]);
  });

  test("a page popped by code takes its browser entry with it", async () => {
    await show();
    await run(() => navigator.push("/b"));
    await run(() => navigator.push("/settings"));
    const length = history.length;
    await act(async () => {
      const popped = new Promise((resolve) =>
        window.addEventListener("popstate", resolve, { once: true }),
      );
      navigator.pop();
      await popped;
    });
    expect(routes()).toEqual(["/a", "/b*"]);
    // Back now leaves /b, not a page that is already gone.
    await browserBack();
    expect(routes()).toEqual(["/a*"]);
    expect(history.length).toBe(length);
  });

  test.each([
    { answer: true, exits: 1 },
    { answer: false, exits: 0 },
  ])("the phone's back button on the last page, will-pop $answer: exits $exits", async (row) => {
    const app = new MemoryAppLifecycle();
    await show("/b", app);
    await run(() => navigator.push("/guarded"));
    guard = () => true;
    await run(() => app.pressBack());
    expect(routes()).toEqual(["/b*"]);
    await run(() => navigator.replaceAll("/guarded"));
    guard = () => row.answer;
    await run(() => app.pressBack());
    expect(routes()).toEqual(["/guarded*"]);
    expect(app.exits).toBe(row.exits);
  });

  test('an unknown name fails as its route\'s render error: "No page found /about"', async () => {
    const errors: string[] = [];
    await render(
      <Catch onError={(error) => errors.push(error.message)}>
        <RouteNavigator getPage={getPage} initialRoute="/a" app={new MemoryAppLifecycle()} />
      </Catch>,
    );
    await run(() => navigator.push("/about"));
    expect(errors).toEqual(["No page found /about"]);
  });

  test("the hooks refuse to work outside a navigator", async () => {
    const errors: string[] = [];
    await render(
      <Catch onError={(error) => errors.push(error.message)}>
        <Outside />
      </Catch>,
    );
    expect(errors).toEqual(["useNavigator is used outside a RouteNavigator"]);
  });
});
