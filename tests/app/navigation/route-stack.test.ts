/*
 * Exercises the route stack without any rendering: pages are plain names, and the tests answer for
 * them by registering will-pop handlers. A handler belongs to the key of the entry it was added
 * for, and maybePop() consults those of the top entry before it reports popped, kept or last. The
 * second group follows the promises that push() and replaceAll() return, which stay pending while
 * their entry is on the stack.
 */
import { describe, expect, test } from "vitest";
import { RouteStack } from "../../../src/app/navigation";

const names = (stack: RouteStack) => stack.entries.map((entry) => entry.name);

describe("RouteStack.maybePop", () => {
  test("asks the newest handler first and stops at the first refusal", async () => {
    const stack = new RouteStack("/home");
    // The promise settles once the page is popped, so awaiting it here would hang the test.
    void stack.push("/settings");
    const asked: string[] = [];
    stack.addWillPop(stack.top.key, () => {
      asked.push("page");
      return true;
    });
    // A dialog opened on the page later answers first and refuses.
    const closeDialog = stack.addWillPop(stack.top.key, () => {
      asked.push("dialog");
      return false;
    });
    expect(await stack.maybePop()).toBe("kept");
    expect(asked).toEqual(["dialog"]);
    closeDialog();
    expect(await stack.maybePop()).toBe("popped");
    expect(asked).toEqual(["dialog", "page"]);
    expect(names(stack)).toEqual(["/home"]);
  });

  test("only the top page is asked", async () => {
    const stack = new RouteStack("/home");
    stack.addWillPop(stack.top.key, () => false);
    void stack.push("/settings");
    expect(await stack.maybePop()).toBe("popped");
    // Now the refusing page is on top.
    expect(await stack.maybePop()).toBe("kept");
  });

  test.each([
    { handlers: [], outcome: "last" },
    { handlers: [true], outcome: "last" },
    { handlers: [false], outcome: "kept" },
  ])("on the last page with handlers $handlers: $outcome", async ({ handlers, outcome }) => {
    const stack = new RouteStack("/home");
    for (const answer of handlers) stack.addWillPop(stack.top.key, () => answer);
    expect(await stack.maybePop()).toBe(outcome);
    expect(names(stack)).toEqual(["/home"]);
  });

  test("a stack that changed while the page was deciding is left as it is", async () => {
    const stack = new RouteStack("/home");
    void stack.push("/settings");
    let decide: (answer: boolean) => void = () => {};
    // The executor swaps the placeholder for the real resolve function when the handler is called,
    // so the handler must have run by the time decide(true) is reached; otherwise back would never
    // settle.
    stack.addWillPop(stack.top.key, () => new Promise<boolean>((resolve) => (decide = resolve)));
    const back = stack.maybePop();
    void stack.push("/themes");
    decide(true);
    expect(await back).toBe("kept");
    expect(names(stack)).toEqual(["/home", "/settings", "/themes"]);
  });

  test("the handlers of a page go with it: a new page of the same name starts without them", async () => {
    const stack = new RouteStack("/home");
    void stack.push("/settings");
    stack.addWillPop(stack.top.key, () => false);
    stack.pop();
    void stack.push("/settings");
    // The refusal was tied to the key of the popped entry; matching by name would give "kept"
    // here.
    expect(await stack.maybePop()).toBe("popped");
  });
});

describe("RouteStack results", () => {
  test("pop hands its result to the push; replaceAll ends every replaced push with nothing", async () => {
    const stack = new RouteStack("/");
    const settings = stack.push<boolean>("/settings");
    stack.pop(true);
    await expect(settings).resolves.toBe(true);
    const themes = stack.push("/themes");
    const home = stack.replaceAll("/home");
    await expect(themes).resolves.toBeUndefined();
    expect(names(stack)).toEqual(["/home"]);
    expect(stack.pop("ignored")).toBe(false);
    let settled = false;
    void home.then(() => {
      settled = true;
    });
    // One microtask turn is enough for the callback above to run had the promise already been
    // resolved, so false means it is still pending.
    await Promise.resolve();
    expect(settled).toBe(false);
  });
});
