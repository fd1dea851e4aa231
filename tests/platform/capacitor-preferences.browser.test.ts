/*
 * Checks how CapacitorPreferences keeps typed values as text in localStorage, under a prefixed
 * key. Writes are followed by an awaited flush before the storage is inspected. The storage is
 * shared by the whole page, so it is cleared before each case.
 */
import { beforeEach, expect, test } from "vitest";
import { CapacitorPreferences } from "../../src/platform/capacitor-preferences";
import { PreferenceFormatError, type Preferences } from "../../src/platform/preferences";

beforeEach(() => localStorage.clear());

test.each<{
  write: (p: Preferences) => void;
  read: (p: Preferences) => Promise<unknown>;
  text: string;
  value: unknown;
}>([
  { write: (p) => p.setBool("k", true), read: (p) => p.getBool("k"), text: "true", value: true },
  { write: (p) => p.setInt("k", -12), read: (p) => p.getInt("k"), text: "-12", value: -12 },
  {
    write: (p) => p.setString("k", "a b"),
    read: (p) => p.getString("k"),
    text: "a b",
    value: "a b",
  },
  {
    write: (p) => p.setStringList("k", ["1+2", "√4"]),
    read: (p) => p.getStringList("k"),
    text: '["1+2","√4"]',
    value: ["1+2", "√4"],
  },
])(
  "$text is stored as localStorage item CapacitorStorage.k and reads back",
  async ({ write, read, text, value }) => {
    const prefs = new CapacitorPreferences();
    write(prefs);
    await prefs.flush();
    expect(localStorage.getItem("CapacitorStorage.k")).toBe(text);
    // A new instance has seen none of the writes, so its value must come from the stored text.
    expect(await read(new CapacitorPreferences())).toEqual(value);
  },
);

test("remove deletes the item; undecodable items throw and stay", async () => {
  localStorage.setItem("CapacitorStorage.gone", "true");
  // Neither "true" nor "false", so getBool rejects instead of passing it off as null or false, and
  // the stored text is left as it was.
  localStorage.setItem("CapacitorStorage.bad", "yes");
  const prefs = new CapacitorPreferences();
  prefs.remove("gone");
  await prefs.flush();
  expect(localStorage.getItem("CapacitorStorage.gone")).toBeNull();
  // A removed item reads as null, not as false.
  expect(await new CapacitorPreferences().getBool("gone")).toBeNull();
  await expect(prefs.getBool("bad")).rejects.toThrow(PreferenceFormatError);
  expect(localStorage.getItem("CapacitorStorage.bad")).toBe("yes");
});
