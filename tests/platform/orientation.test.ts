/*
 * Checks that lockPortrait resolves whatever the browser's orientation lock does: succeed, reject,
 * throw, be absent or never settle. Each case hands WebOrientation a small host object, and the
 * last one uses fake timers to find the time limit.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { WebOrientation } from "../../src/platform/orientation";

// Only the last test fakes the timers, but restoring them here works even when it fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe("WebOrientation.lockPortrait", () => {
  test.each([
    { name: "the browser locks", lock: () => Promise.resolve() },
    {
      name: "a desktop browser refuses",
      lock: () => Promise.reject(new DOMException("Not supported", "NotSupportedError")),
    },
    {
      name: "a tab that is not full screen refuses",
      lock: () => Promise.reject(new DOMException("Not allowed", "SecurityError")),
    },
    {
      name: "lock() throws at once",
      // Throws before there is a promise, so handling a rejection alone would not catch it.
      lock: () => {
        throw new TypeError("lock is not a function");
      },
    },
  ])("resolves when $name, asking for portrait-up", async ({ lock }) => {
    const asked: string[] = [];
    const orientation = {
      lock: (type: "portrait-primary") => {
        // Noted before the lock answers, so the refusing cases also prove what was asked for.
        asked.push(type);
        return lock();
      },
    };
    await expect(new WebOrientation({ orientation }).lockPortrait()).resolves.toBeUndefined();
    expect(asked).toEqual(["portrait-primary"]);
  });

  test.each([
    { name: "there is no lock", host: { orientation: {} } },
    { name: "there is no orientation", host: { orientation: undefined } },
  ])("resolves when $name", async ({ host }) => {
    await expect(new WebOrientation(host).lockPortrait()).resolves.toBeUndefined();
  });

  test("a lock that never settles does not hold up the start", async () => {
    vi.useFakeTimers();
    const orientation = { lock: () => new Promise<void>(() => {}) };
    let done = false;
    const locking = new WebOrientation({ orientation }).lockPortrait().then(() => {
      done = true;
    });
    // Brackets the limit: still waiting at 999 ms, done at 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await locking;
    expect(done).toBe(true);
  });
});
