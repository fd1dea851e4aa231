/*
 * Follows the current theme through its life: the default before initialisation, the choice read
 * from stored preferences, a change that is written back, and the effect on the system bars and on
 * key labels. LumoThemes and QuorlinThemes are two views of one process-wide registry, so a theme
 * set through one is read through the other. The tests therefore depend on order: the block on the
 * uninitialised state has to come first, and later tests call initialize with preferences of their
 * own.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { LumoTheme } from "../../../src/app/themes/lumo-theme";
import { LumoThemes } from "../../../src/app/themes/lumo-themes";
import { QuorlinTheme } from "../../../src/framework/themes/quorlin-theme";
import { QuorlinThemes } from "../../../src/framework/themes/quorlin-themes";
import { MemoryPreferences } from "../../../src/platform/memory-preferences";
import {
  installSystemBars,
  type SystemBars,
  WebSystemBars,
} from "../../../src/platform/system-bars";
import { CalculatorActionState } from "../../../src/render";
import { styleOf } from "../../../src/render/render-context";

/** System bars that count what they were asked. */
function recordingBars(): SystemBars & { calls: string[] } {
  // The caller and the methods hold the same array, so a test can read calls made after the bars
  // were installed.
  const calls: string[] = [];
  return {
    calls,
    async showAll() {
      calls.push("showAll");
    },
    async setStatusBarDark() {
      calls.push("setStatusBarDark");
    },
    async hideAll() {
      calls.push("hideAll");
    },
  };
}

afterEach(() => {
  vi.restoreAllMocks();
  // The installed bars outlive a test. Without this, recording or refusing bars would receive the
  // calls of the next one.
  installSystemBars(new WebSystemBars());
});

// Runs first: the registry is process-wide and nothing has initialised it yet in this file.
describe("before initialisation", () => {
  test("the framework default is current and reapplying asks the bars for nothing", async () => {
    const bars = recordingBars();
    installSystemBars(bars);
    expect(QuorlinThemes._isInitialized).toBe(false);
    expect(QuorlinThemes.current).toBeInstanceOf(QuorlinTheme);
    expect(QuorlinThemes.current).not.toBeInstanceOf(LumoTheme);
    expect(QuorlinThemes.current.backgroundColor).toBe(0xff000000);
    expect(QuorlinThemes.current.accentColor).toBe(0xff26c6da);
    expect(QuorlinThemes.current.previewImage).toBe("");
    await QuorlinThemes.reapplyTheme();
    expect(bars.calls).toEqual([]);
    // At the same moment QuorlinThemes.current gives its default. The default is not a LumoTheme,
    // so this getter throws and does not return a value of the wrong type.
    expect(() => LumoThemes.current).toThrow(/initialize/);
  });
});

describe("the stored theme", () => {
  test.each([
    { case: "missing", stored: undefined, index: 0 },
    { case: "the fourth theme", stored: "3", index: 3 },
    { case: "the last theme", stored: "7", index: 7 },
    { case: "past the list", stored: "8", index: 0 },
    { case: "negative", stored: "-1", index: 0 },
    { case: "not an integer", stored: "2.5", index: 0 },
    { case: "not a number", stored: "pink", index: 0 },
  ])("$case ($stored) makes theme $index current and stays stored", async ({ stored, index }) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The missing case needs a record without the key, not one whose themeId is undefined, because
    // the same record is compared with the storage at the end.
    const raw: Record<string, string> = stored === undefined ? {} : { themeId: stored };
    const preferences = new MemoryPreferences(raw);
    await LumoThemes.initialize(preferences);
    expect(QuorlinThemes.themes).toHaveLength(8);
    expect(LumoThemes.current).toBe(QuorlinThemes.themes[index]);
    // Waits for pending writes, so a fallback to theme 0 that overwrote the stored "8" or "pink"
    // would be caught by the next line.
    await preferences.flush();
    expect(preferences.rawEntries()).toEqual(raw);
  });

  test("choosing a theme stores its index, and a restart brings it back", async () => {
    const preferences = new MemoryPreferences();
    await LumoThemes.initialize(preferences);
    const red = LumoThemes.themes[3] as LumoTheme;
    QuorlinThemes.current = red;
    expect(LumoThemes.current).toBe(red);
    await preferences.flush();
    expect(preferences.rawEntries()).toEqual({ themeId: "3" });

    // A second preferences object over the same raw entries plays the restart: nothing but the
    // stored text carries over.
    await LumoThemes.initialize(new MemoryPreferences(preferences.rawEntries()));
    expect(LumoThemes.current.previewImage).toBe("images/theme_red.png");
  });

  test("a failed write keeps the chosen theme for this run", async () => {
    const preferences = new MemoryPreferences();
    await LumoThemes.initialize(preferences);
    // Set after initialize, so that the write caused by the choice is the one that fails.
    preferences.failWrites = true;
    const errors: unknown[] = [];
    preferences.onWriteError((error) => errors.push(error));
    LumoThemes.current = LumoThemes.themes[5] as LumoTheme;
    await preferences.flush();
    expect(errors).toHaveLength(1);
    expect(LumoThemes.current.previewImage).toBe("images/theme_ios.png");
    // The value held in memory is not rolled back when the write fails, so reading it still gives
    // 5.
    expect(await preferences.getInt("themeId")).toBe(5);
  });

  test("a theme that is not registered is refused and changes nothing", async () => {
    const preferences = new MemoryPreferences({ themeId: "2" });
    await LumoThemes.initialize(preferences);
    const before = LumoThemes.current;
    const stranger = new QuorlinTheme({ backgroundColor: 0, accentColor: 0, previewImage: "" });
    expect(() => {
      QuorlinThemes.current = stranger;
    }).toThrow(RangeError);
    expect(LumoThemes.current).toBe(before);
    // The refusal has to come before the write. Flushing first makes a write that slipped out
    // visible in the raw entries.
    await preferences.flush();
    expect(preferences.rawEntries()).toEqual({ themeId: "2" });
  });
});

describe("after initialisation", () => {
  test("a theme change shows the bars with a dark status bar", async () => {
    const bars = recordingBars();
    installSystemBars(bars);
    await LumoThemes.initialize(new MemoryPreferences());
    expect(bars.calls).toEqual([]);
    QuorlinThemes.current = LumoThemes.themes[1] as LumoTheme;
    await QuorlinThemes.reapplyTheme();
    // One pair comes from the assignment and one from reapplyTheme. Initialising adds none, as
    // checked above.
    expect(bars.calls).toEqual(["showAll", "setStatusBarDark", "showAll", "setStatusBarDark"]);
  });

  test("bars that refuse are reported, not thrown", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    installSystemBars({
      showAll: () => Promise.reject(new Error("no bars")),
      setStatusBarDark: async () => {},
      hideAll: async () => {},
    });
    await LumoThemes.initialize(new MemoryPreferences());
    await expect(QuorlinThemes.reapplyTheme()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledOnce();
  });

  test("function-key labels take the current theme's key style at size 70", async () => {
    await LumoThemes.initialize(new MemoryPreferences());
    // The label is made once and read before and after the change, which shows that its style is
    // looked up at reading time and not kept from construction.
    const label = new CalculatorActionState();
    expect(styleOf(label)).toMatchObject({
      ...LumoThemes.current.functionKeyStyle.textStyle,
      fontSize: 70,
    });
    const red = LumoThemes.themes[3] as LumoTheme;
    LumoThemes.current = red;
    expect(styleOf(label)).toEqual({ ...red.functionKeyStyle.textStyle, fontSize: 70 });
    expect(styleOf(label).color).toBe("rgb(183, 28, 28)");
    // Size 70 belongs to the label alone. Writing it into the theme's own style would also enlarge
    // the keys that use that style.
    expect(red.functionKeyStyle.textStyle.fontSize).toBe(22);
  });
});
