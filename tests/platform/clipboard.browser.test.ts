/*
 * Checks how WebClipboard writes and reads through a host of clipboard and document, and how
 * MemoryClipboard behaves beside it. A write tries the clipboard API first and falls back to the
 * document's copy command, which works on the selected text of a focused text area. Most write
 * cases replace document.execCommand with a recorder, and one runs the browser's own command from
 * a real click. Because the real document is shared, its command and body are restored after each
 * test.
 */
import { afterEach, describe, expect, test } from "vitest";
import { userEvent } from "vitest/browser";
import {
  ClipboardReadError,
  ClipboardWriteError,
  MemoryClipboard,
  WebClipboard,
} from "../../src/platform/clipboard";

/**
 * Taken before any test assigns its own function, so the cleanup has the browser's one to put
 * back.
 */
const realExecCommand = document.execCommand;

afterEach(() => {
  document.execCommand = realExecCommand;
  document.body.replaceChildren();
});

/** Records what the copy command put on the clipboard, and lets it succeed or fail. */
function copyCommand(succeeds: boolean): { copied: string[]; calls: number } {
  // The caller holds this same object while the command fills it, so it is to be read after the
  // write has settled.
  const record = { copied: [] as string[], calls: 0 };
  document.execCommand = (command: string) => {
    record.calls++;
    // A refused command is still counted, but puts nothing in `copied`.
    if (command !== "copy" || !succeeds) return false;
    // Only the selected part of the focused text area is recorded. A write that forgot to focus
    // its area would record nothing, and one that forgot to select would not record the whole
    // text.
    const area = document.activeElement;
    if (area instanceof HTMLTextAreaElement) {
      record.copied.push(area.value.slice(area.selectionStart, area.selectionEnd));
    }
    return true;
  };
  return record;
}

/**
 * Rejects as a browser does when permission is denied, with a DOMException, which a later case
 * looks for as the cause.
 */
const refusing = { writeText: () => Promise.reject(new DOMException("Denied", "NotAllowedError")) };

describe("WebClipboard", () => {
  test.each([
    { name: "the API takes it", api: "accepts", command: false, copies: "api" },
    {
      name: "the API refuses, the copy command takes it",
      api: "refuses",
      command: true,
      copies: "command",
    },
    { name: "no API, the copy command takes it", api: "absent", command: true, copies: "command" },
    {
      name: "the API refuses and so does the command",
      api: "refuses",
      command: false,
      copies: "nothing",
    },
    { name: "no API and the command fails", api: "absent", command: false, copies: "nothing" },
  ])("$name", async ({ api, command, copies }) => {
    const written: string[] = [];
    // `void` drops the number that push returns, so the function resolves with undefined like the
    // real writeText.
    const accepting = { writeText: async (text: string) => void written.push(text) };
    const host = {
      clipboard: api === "accepts" ? accepting : api === "refuses" ? refusing : undefined,
      document,
    };
    const record = copyCommand(command);
    // Not awaited here, because the table decides whether it should resolve or reject. The same
    // promise can be asserted on twice without writing again.
    const write = new WebClipboard(host).write("12 345.6");
    if (copies === "nothing") {
      await expect(write).rejects.toThrow(ClipboardWriteError);
      await expect(write).rejects.toThrow("The text could not be copied to the clipboard");
    } else {
      await expect(write).resolves.toBeUndefined();
    }
    // Both lists are checked in each case, so a text that went both ways would fail. With the API
    // refusing and the command working, `written` is [] and `copied` is ["12 345.6"].
    expect(written).toEqual(copies === "api" ? ["12 345.6"] : []);
    expect(record.copied).toEqual(copies === "command" ? ["12 345.6"] : []);
    // The hidden text area never stays behind.
    expect(document.querySelector("textarea")).toBeNull();
  });

  test("the refusal is kept as the cause of the failure", async () => {
    // The fallback has to fail as well, or the write would succeed and there would be no error to
    // inspect.
    copyCommand(false);
    // The catch turns the rejection into a value. Had the write succeeded, `error` would be
    // undefined and the instance check below would fail.
    const error = await new WebClipboard({ clipboard: refusing, document })
      .write("1")
      .catch((e) => e);
    expect(error).toBeInstanceOf(ClipboardWriteError);
    expect((error as Error).cause).toBeInstanceOf(DOMException);
  });

  test("a copy command that throws is a failure, not a crash", async () => {
    // Throws during the call itself instead of returning false, so the write has to turn the
    // exception into its own error and keep it as the cause.
    document.execCommand = () => {
      throw new Error("No copying here");
    };
    const error = await new WebClipboard({ clipboard: undefined, document })
      .write("1")
      .catch((e) => e);
    expect(error).toBeInstanceOf(ClipboardWriteError);
    expect(((error as Error).cause as Error).message).toBe("No copying here");
  });

  test("the copy command gives back the focus it borrowed", async () => {
    const key = document.createElement("button");
    document.body.append(key);
    key.focus();
    // The command must succeed through a text area that takes the focus, so the button has lost it
    // in between and must get it back.
    copyCommand(true);
    await new WebClipboard({ clipboard: undefined, document }).write("7");
    expect(document.activeElement).toBe(key);
  });

  test("the browser's own copy command, run from a tap, puts the text in a copy event", async () => {
    const seen: string[] = [];
    // Reads the selection while the event is running, since the text area is gone once the write
    // is over.
    const listener = (event: ClipboardEvent) => {
      const area = event.target as HTMLTextAreaElement;
      seen.push(area.value.slice(area.selectionStart, area.selectionEnd));
    };
    document.addEventListener("copy", listener);
    const copy = document.createElement("button");
    copy.textContent = "Copy";
    document.body.append(copy);
    // Holds the click's write so the test can await it. If the click never came, the resolved
    // start value lets the test go on to fail on the empty `seen`.
    let written: Promise<void> = Promise.resolve();
    // The command works only with the user's activation, as a tap on "Copy" gives.
    copy.addEventListener("click", () => {
      written = new WebClipboard({ clipboard: undefined, document }).write("3.14159");
    });
    try {
      await userEvent.click(copy);
      await written;
    } finally {
      // The cleanup after each test empties the body but leaves the document's listeners, so this
      // one is removed here, even after a failure.
      document.removeEventListener("copy", listener);
    }
    expect(seen).toEqual(["3.14159"]);
  });
});

describe("the memory clipboard", () => {
  test("keeps its text when a write fails", async () => {
    const memory = new MemoryClipboard();
    await memory.write("42");
    // The failure is switched on after a good write, so there is an earlier text that a careless
    // write could lose.
    memory.failWrites = true;
    await expect(memory.write("43")).rejects.toThrow(ClipboardWriteError);
    expect(await memory.read()).toBe("42");
  });
});

describe("reading the clipboard", () => {
  // Without an argument the host can write but has no readText, which stands for a browser that
  // cannot read.
  const host = (readText?: () => Promise<string>) => ({
    clipboard: { writeText: async () => {}, readText },
    document,
  });

  test("gives the text the browser reads", async () => {
    await expect(new WebClipboard(host(async () => "2+3")).read()).resolves.toBe("2+3");
  });

  test.each([
    ["refuses", host(() => Promise.reject(new DOMException("Denied", "NotAllowedError")))],
    ["cannot read at all", host(undefined)],
  ])("fails with a ClipboardReadError where the browser %s", async (_, refusing) => {
    await expect(new WebClipboard(refusing).read()).rejects.toThrow(ClipboardReadError);
  });

  // Reading before any write resolves with an empty text and does not reject, unlike a browser's
  // refusal.
  test("a memory clipboard reads what was written, and nothing before", async () => {
    const memory = new MemoryClipboard();
    await expect(memory.read()).resolves.toBe("");
    await memory.write("7");
    await expect(memory.read()).resolves.toBe("7");
  });
});
