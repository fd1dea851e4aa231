import { Clipboard as CapacitorClipboardPlugin } from "@capacitor/clipboard";

/** The system clipboard. */
export interface Clipboard {
  /** Puts `text` on the clipboard; rejects with a ClipboardWriteError when it did not get there. */
  write(text: string): Promise<void>;
  /** The text on the clipboard, "" when it holds none; rejects with a ClipboardReadError. */
  read(): Promise<string>;
}

/** The clipboard could not be read (no permission, no support). */
export class ClipboardReadError extends Error {
  constructor(options?: { cause?: unknown }) {
    super("The clipboard could not be read", options);
    this.name = "ClipboardReadError";
  }
}

/** A copy that did not reach the clipboard. */
export class ClipboardWriteError extends Error {
  constructor(options?: { cause?: unknown }) {
    super("The text could not be copied to the clipboard", options);
    this.name = "ClipboardWriteError";
  }
}

/** What the web clipboard uses of the page, so tests can stand in for a refusing browser. */
export interface WebClipboardHost {
  readonly clipboard?:
    | { writeText(text: string): Promise<void>; readText?: () => Promise<string> }
    | undefined;
  readonly document: Document;
}

/**
 * The browser's clipboard: the asynchronous API, and where the browser refuses it (no
 * permission, an insecure page, an older engine) a copy command on a hidden text area.
 */
export class WebClipboard implements Clipboard {
  private readonly host: WebClipboardHost | undefined;

  constructor(host?: WebClipboardHost) {
    this.host = host;
  }

  async write(text: string): Promise<void> {
    const host = this.host ?? { clipboard: navigator.clipboard, document };
    let refusal: unknown;
    if (host.clipboard) {
      try {
        await host.clipboard.writeText(text);
        return;
      } catch (error) {
        refusal = error;
      }
    }
    let fallbackError: unknown;
    try {
      if (copyThroughTextArea(host.document, text)) return;
    } catch (error) {
      fallbackError = error;
    }
    throw new ClipboardWriteError({ cause: fallbackError ?? refusal });
  }

  async read(): Promise<string> {
    const host = this.host ?? { clipboard: navigator.clipboard, document };
    const readText = host.clipboard?.readText;
    if (readText === undefined) throw new ClipboardReadError();
    try {
      return await readText.call(host.clipboard);
    } catch (cause) {
      throw new ClipboardReadError({ cause });
    }
  }
}

/** Selects `text` in a hidden text area and runs the copy command; answers whether it copied. */
function copyThroughTextArea(doc: Document, text: string): boolean {
  const area = doc.createElement("textarea");
  area.value = text;
  area.readOnly = true;
  area.setAttribute("aria-hidden", "true");
  // Out of sight but laid out (a hidden element cannot be selected); 16 px keeps iOS from zooming.
  Object.assign(area.style, {
    position: "fixed",
    top: "0",
    left: "0",
    width: "1px",
    height: "1px",
    opacity: "0",
    pointerEvents: "none",
    fontSize: "16px",
  });
  const focused = doc.activeElement;
  const selection = doc.getSelection();
  const ranges = selection
    ? Array.from({ length: selection.rangeCount }, (_, i) => selection.getRangeAt(i))
    : [];
  doc.body.append(area);
  try {
    area.focus({ preventScroll: true });
    area.select();
    area.setSelectionRange(0, text.length);
    return doc.execCommand("copy");
  } finally {
    area.remove();
    // Give back the focus and the selection the copy borrowed.
    if (focused instanceof HTMLElement && focused !== doc.body)
      focused.focus({ preventScroll: true });
    if (selection) {
      selection.removeAllRanges();
      for (const range of ranges) selection.addRange(range);
    }
  }
}

/** The native clipboard of the phone apps. */
export class CapacitorClipboard implements Clipboard {
  async write(text: string): Promise<void> {
    try {
      await CapacitorClipboardPlugin.write({ string: text });
    } catch (cause) {
      throw new ClipboardWriteError({ cause });
    }
  }

  async read(): Promise<string> {
    try {
      const { type, value } = await CapacitorClipboardPlugin.read();
      return type.startsWith("text") ? value : "";
    } catch (cause) {
      throw new ClipboardReadError({ cause });
    }
  }
}

/** A clipboard in memory, for tests; it can be told to fail. */
export class MemoryClipboard implements Clipboard {
  /** The last text written, undefined before the first write. */
  text: string | undefined;
  /** While true, every write fails and the clipboard keeps what it held. */
  failWrites = false;

  async write(text: string): Promise<void> {
    if (this.failWrites) throw new ClipboardWriteError();
    this.text = text;
  }

  async read(): Promise<string> {
    return this.text ?? "";
  }
}
