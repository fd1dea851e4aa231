/*
 * Checks how MemoryPreferences tells windows sharing a store about changes. The cases write in one
 * window, flush, and let a task pass before looking at what the listeners heard, because the news
 * may arrive later than the write itself.
 */
import { describe, expect, test } from "vitest";
import { MemoryPreferences } from "../../src/platform/memory-preferences";

/**
 * A zero timeout runs after the pending microtasks, so news queued by a write has had its chance
 * to arrive; the checks that nothing was heard depend on this.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("windows sharing one memory store", () => {
  test("a write in one window reaches the other's listeners of that key only, not its own", async () => {
    const first = new MemoryPreferences({ k: "old" });
    const second = first.anotherWindow();
    const heard: string[] = [];
    first.onExternalChange("k", () => heard.push("first"));
    second.onExternalChange("k", () => heard.push("second"));
    second.onExternalChange("other", () => heard.push("second other"));

    first.setString("k", "new");
    await first.flush();
    await nextTask();
    expect(heard).toEqual(["second"]);
    expect(await second.getString("k")).toBe("new");
    // The second window wrote nothing itself, so this entry can come only from the shared store.
    expect(second.rawEntries()).toEqual({ k: "new" });
  });

  test("a failed write tells nobody; unsubscribed listeners hear nothing", async () => {
    const first = new MemoryPreferences();
    const second = first.anotherWindow();
    const heard: string[] = [];
    const stop = second.onExternalChange("k", () => heard.push("k"));
    first.failWrites = true;
    first.setString("k", "lost?");
    // The flush resolves even though the write failed; a failure is reported through onWriteError
    // instead.
    await first.flush();
    await nextTask();
    expect(heard).toEqual([]);
    // Unsubscribed before writes work again, so the silence after "kept" is due to stop and not to
    // another failure.
    stop();
    first.failWrites = false;
    first.setString("k", "kept");
    await first.flush();
    await nextTask();
    expect(heard).toEqual([]);
  });

  test("writeExternally changes the store and tells the window itself", async () => {
    const prefs = new MemoryPreferences();
    let heard = 0;
    prefs.onExternalChange("k", () => heard++);
    // Takes the stored text and not a typed value, so a list is given in its encoded form and
    // decoded by getStringList.
    prefs.writeExternally("k", '["x"]');
    await nextTask();
    expect(heard).toBe(1);
    expect(await prefs.getStringList("k")).toEqual(["x"]);
  });
});

test("write errors name their key", async () => {
  const prefs = new MemoryPreferences();
  const keys: string[] = [];
  prefs.onWriteError((_, key) => keys.push(key));
  prefs.failWrites = true;
  prefs.setBool("a", true);
  prefs.setInt("b", 1);
  await prefs.flush();
  // Sorted, so the case does not depend on which failure is reported first.
  expect(keys.sort()).toEqual(["a", "b"]);
});
