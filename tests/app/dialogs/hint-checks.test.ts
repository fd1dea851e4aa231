/*
 * Pins down when two one-time hints are due, and what each check leaves in the preferences. A
 * check both answers and writes, so `run` repeats it on one store and every call sees what the
 * previous one saved. The tables list the starting store and the expected answers in order, and
 * the length of that list decides how many checks are run.
 */
import { describe, expect, test } from "vitest";
import { SelectionDialog } from "../../../src/app/dialogs/selection-dialog";
import { ThemesDialog } from "../../../src/app/dialogs/themes-dialog";
import { MemoryPreferences } from "../../../src/platform/memory-preferences";

/** Runs `checks` checks one after the other on one store; answers their results and the store. */
async function run(
  check: (preferences: MemoryPreferences) => Promise<boolean>,
  stored: Record<string, string>,
  checks: number,
) {
  const preferences = new MemoryPreferences(stored);
  const answers: boolean[] = [];
  // Awaited one by one, because a check reads what the one before it wrote; started together they
  // could all read the same old count.
  for (let i = 0; i < checks; i++) answers.push(await check(preferences));
  return { answers, preferences };
}

/**
 * These wrappers give both checks the same shape, so that `run` can take either.
 */
const themes = (preferences: MemoryPreferences) =>
  ThemesDialog._checkIfMeetsConditions(preferences);
const selection = (preferences: MemoryPreferences) =>
  SelectionDialog._checkIfMeetsConditions(preferences);

type Stored = Record<string, string>;

describe("the themes hint's check", () => {
  // The first check on an empty store answers false and saves `themes_dialog_first_open` as false;
  // from then on the answer is true. Once `themes_dialog_showed` is true, the answer stays false.
  test.each<{ stored: Stored; answers: boolean[] }>([
    { stored: {}, answers: [false, true, true] },
    { stored: { themes_dialog_first_open: "true" }, answers: [false, true] },
    { stored: { themes_dialog_first_open: "false" }, answers: [true, true] },
    { stored: { themes_dialog_showed: "true" }, answers: [false, false] },
    {
      stored: { themes_dialog_first_open: "false", themes_dialog_showed: "false" },
      answers: [true],
    },
  ])("from $stored it answers $answers", async ({ stored, answers }) => {
    const result = await run(themes, stored, answers.length);
    expect(result.answers).toEqual(answers);
    // Holds for every row, even where the hint was already shown: the first opening is used up
    // either way.
    expect(await result.preferences.getBool("themes_dialog_first_open")).toBe(false);
  });

  test("a stored value that cannot be read fails the check and is left as it was", async () => {
    const preferences = new MemoryPreferences({ themes_dialog_first_open: "maybe" });
    await expect(themes(preferences)).rejects.toThrow(/themes_dialog_first_open/);
    // Read back as a string, because reading it as a boolean is what fails.
    expect(await preferences.getString("themes_dialog_first_open")).toBe("maybe");
  });
});

describe("the selection hint's check", () => {
  // Below 2 a check adds one and answers false; from 2 on it leaves the count alone. From an empty
  // store the count goes 0, 1, 2 with two false answers, and the third check answers true. A
  // stored 7 therefore stays 7.
  test.each<{ stored: Stored; answers: boolean[]; count: number }>([
    { stored: {}, answers: [false, false, true, true], count: 2 },
    { stored: { selection_dialog_open_count: "1" }, answers: [false, true], count: 2 },
    { stored: { selection_dialog_open_count: "2" }, answers: [true], count: 2 },
    { stored: { selection_dialog_open_count: "7" }, answers: [true], count: 7 },
    {
      stored: { selection_dialog_open_count: "2", selection_dialog_showed: "true" },
      answers: [false, false],
      count: 2,
    },
    // Answered before it was due: it counts on and never shows.
    { stored: { selection_dialog_showed: "true" }, answers: [false, false, false], count: 2 },
  ])("from $stored it answers $answers and leaves the count at $count", async (row) => {
    const result = await run(selection, row.stored, row.answers.length);
    expect(result.answers).toEqual(row.answers);
    expect(await result.preferences.getInt("selection_dialog_open_count")).toBe(row.count);
  });

  // "two" is not a number, so the check rejects with the key's name in its message instead of
  // starting again from zero.
  test("a count that cannot be read fails the check and is left as it was", async () => {
    const preferences = new MemoryPreferences({ selection_dialog_open_count: "two" });
    await expect(selection(preferences)).rejects.toThrow(/selection_dialog_open_count/);
    expect(await preferences.getString("selection_dialog_open_count")).toBe("two");
  });
});
