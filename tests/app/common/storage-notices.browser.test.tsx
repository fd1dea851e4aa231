/*
 * Checks in a real DOM that storage trouble reaches the user as one snack bar. Each test starts a
 * page-wide recorder before rendering the notices, then causes a failure and compares the recorded
 * texts. The recorder keeps what it has seen, so a bar that has already gone still counts.
 */
import { afterEach, beforeAll, expect, test } from "vitest";
import { SnackBarProvider } from "../../../src/app/common/snack-bar";
import { STORAGE_BLOCKED, StorageNotices } from "../../../src/app/common/storage-notices";
import { ExpressionSystem } from "../../../src/engine";
import { MemoryPreferences } from "../../../src/platform/memory-preferences";
import { cleanup, render } from "../../support/render";

// Returning the import makes the runner wait, so the host's module is loaded before a test
// renders.
beforeAll(() => import("../../../src/app/common/snack-bar-host"));
afterEach(cleanup);

/** A store as a full browser store refuses writes. */
class FullStore extends MemoryPreferences {
  /**
   * Being async, this turns the throw into a rejected promise, so a setter's caller gets no
   * synchronous exception from here.
   */
  protected override async writeRaw(): Promise<void> {
    throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
  }
}

/** Every snack bar text shown from now on, in order. */
function shownBars(): string[] {
  const shown: string[] = [];
  // One insertion can reach a bar twice, through its own record and an added ancestor's; the set
  // counts each element once.
  const seen = new Set<Node>();
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof HTMLElement)) continue;
        const bars = node.matches('[data-testid="snack-bar"]')
          ? [node]
          : [...node.querySelectorAll<HTMLElement>('[data-testid="snack-bar"]')];
        for (const bar of bars) {
          if (!seen.has(bar)) shown.push(bar.textContent ?? "");
          seen.add(bar);
        }
      }
    }
  }).observe(document.body, { childList: true, subtree: true });
  return shown;
}

test.each([
  [
    "the expression",
    (p: MemoryPreferences) => p.setString("currentExpression", "N(1)"),
    "Could not save the expression: the storage is full. It is lost if the app closes before a later save succeeds.",
  ],
  [
    "the angle unit",
    (p: MemoryPreferences) => p.setString(ExpressionSystem.angleUnitKey, "rad"),
    "Could not save the angle unit: the storage is full. The next start uses the one saved before.",
  ],
  [
    "the theme",
    (p: MemoryPreferences) => p.setInt("themeId", 3),
    "Could not save the theme: the storage is full. The next start uses the one saved before.",
  ],
])("a failed save of %s is said once, in words of what happened", async (_, write, text) => {
  const preferences = new FullStore();
  const shown = shownBars();
  await render(
    <SnackBarProvider>
      <StorageNotices preferences={preferences} />
    </SnackBarProvider>,
  );
  write(preferences);
  await preferences.flush();
  // Repeats the save after the first has settled: a notice per attempt would make two bars.
  write(preferences);
  await preferences.flush();
  // A write of something no user chose says nothing.
  preferences.setString("install_attribution", "x");
  await preferences.flush();
  await expect.poll(() => shown.filter((bar) => bar.includes(text)).length).toBe(1);
  // Counts failure notices in any wording, so one for the attribution write would make two and
  // fail.
  expect(shown.filter((bar) => bar.startsWith("Could not save"))).toHaveLength(1);
});

test("a store that blocks everything is said once, when the page shows", async () => {
  const { noteStorageBlocked } = await import("../../../src/app/common/storage-notices");
  // Noted before anything is mounted, so the notice must wait for the render below.
  noteStorageBlocked();
  const shown = shownBars();
  await render(
    <SnackBarProvider>
      <StorageNotices preferences={new MemoryPreferences()} />
    </SnackBarProvider>,
  );
  await expect.poll(() => shown).toEqual([STORAGE_BLOCKED]);
  await cleanup();
  await render(
    <SnackBarProvider>
      <StorageNotices preferences={new MemoryPreferences()} />
    </SnackBarProvider>,
  );
  // Polling cannot prove absence, so a frame passes to let a repeated bar appear.
  await new Promise((resolve) => requestAnimationFrame(resolve));
  expect(shown).toEqual([STORAGE_BLOCKED]);
});
