/*
 * Checks which calculator key text a hardware key sends under two number formats, with null where
 * it sends nothing. The comma depends on the format: it is dropped where it groups thousands and
 * sends the point where it is the decimal mark.
 */
import { describe, expect, test } from "vitest";
import { hardwareKeyText } from "../../../src/app/keyboard/hardware-key-map";
import { FormatType } from "../../../src/engine";

describe("hardwareKeyText", () => {
  test.each<[string, string | null, string | null]>([
    // key, in "1,234.5", in "1 234,5"
    [",", null, "."],
    [".", ".", "."],
    [":", "÷", "÷"],
    ["/", "÷", "÷"],
    ["*", "×", "×"],
    ["7", "7", "7"],
    ["Enter", "=", "="],
    ["Delete", null, null],
    [";", null, null],
  ])("%s sends %s in 1,234.5 and %s in 1 234,5", (key, commaDot, spaceComma) => {
    expect(hardwareKeyText(key, FormatType.CommaDot)).toBe(commaDot);
    expect(hardwareKeyText(key, FormatType.SpaceComma)).toBe(spaceComma);
  });
});
