import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { type ExpressionViewState, MAX_PASTE_LENGTH } from "../../editor";
import { partFailedToLoad } from "../../platform/version-change";
import { claimGesture } from "../../render";
import { useAppServices } from "../app-services";
import { keepThroughRelease } from "../common/long-press-release";
import { PopupMenu, type ScreenPoint } from "../common/popup-menu";
import { RETRY_TEXT } from "../common/render-error-boundary";
import { type SnackBarService, useSnackBar } from "../common/snack-bar";

const ENTRIES = [{ value: "paste", text: "Paste" }] as const;

/** Said when pasted text is no expression; the expression is left as it was. */
export const UNREADABLE_CLIPBOARD = "Could not read the clipboard as an expression";
/** Said when the clipboard holds more text than is read; the expression is left as it was. */
export const CLIPBOARD_TOO_LONG = "The clipboard holds too much text to read as an expression";

/** Said when the paste's reader cannot load (offline, its code never kept); the paste can retry. */
export const PASTE_NOT_LOADED = "The paste could not be loaded";

/**
 * Reads `text` into a tree and pastes it at the caret, or says it cannot. The reader loads with
 * the first paste, out of the main page's first load.
 */
export async function pasteText(
  state: ExpressionViewState,
  text: string,
  snackBar: SnackBarService,
): Promise<void> {
  if (text.length > MAX_PASTE_LENGTH) {
    snackBar.show(CLIPBOARD_TOO_LONG);
    return;
  }
  let reader: typeof import("../../engine/expression-reader");
  try {
    reader = await import("../../engine/expression-reader");
  } catch (error) {
    // A new version that took the reader's file away reloads the tab; offline, it says so.
    await partFailedToLoad(error);
    snackBar.show(PASTE_NOT_LOADED, {
      label: RETRY_TEXT,
      onAction: () => void pasteText(state, text, snackBar),
    });
    return;
  }
  const { ExpressionReader, UnreadableExpressionError } = reader;
  let tree: ReturnType<typeof ExpressionReader.read>;
  try {
    tree = ExpressionReader.read(text);
  } catch (error) {
    if (!(error instanceof UnreadableExpressionError)) throw error;
    snackBar.show(UNREADABLE_CLIPBOARD);
    return;
  }
  // A tree that would nest too deeply where the caret stands is as unreadable there.
  if (!state.paste(tree)) snackBar.show(UNREADABLE_CLIPBOARD);
}

/**
 * The expression's area: a long press on a part of it that holds no node offers "Paste" when the
 * clipboard holds text, and a keyboard's paste (Ctrl+V, Cmd+V) pastes at once.
 */
export function PasteArea(props: {
  state: ExpressionViewState;
  /** Whether the keyboard's paste reaches the expression: only while the page is on top. */
  keyboard: boolean;
  children: ReactNode;
}): ReactNode {
  const { state, keyboard } = props;
  const snackBar = useSnackBar();
  const [menuAt, setMenuAt] = useState<ScreenPoint | null>(null);
  const offered = useRef("");
  const { clipboard } = useAppServices();

  const offer = useCallback(
    async (at: ScreenPoint) => {
      let text: string;
      try {
        text = await clipboard.read();
      } catch (error) {
        // Nothing to offer from a clipboard the page may not read.
        console.debug(error);
        return;
      }
      if (text.trim() === "") return;
      offered.current = text;
      setMenuAt(at);
    },
    [clipboard],
  );

  useEffect(() => {
    if (!keyboard) return;
    const onPaste = (event: ClipboardEvent) => {
      const target = event.target;
      // A dialog's own fields keep their paste.
      if (
        event.defaultPrevented ||
        (target instanceof HTMLElement && target.closest("input, textarea, [role=dialog]"))
      ) {
        return;
      }
      event.preventDefault();
      void pasteText(state, event.clipboardData?.getData("text/plain") ?? "", snackBar);
    };
    document.addEventListener("paste", onPaste);
    return () => document.removeEventListener("paste", onPaste);
  }, [keyboard, state, snackBar]);

  return (
    <div
      data-paste-area=""
      style={{ flex: "1 1 0", minHeight: 0 }}
      // Bubbling: a node under the finger claims the long press for a selection first.
      onPointerDown={(event) => {
        const at = { x: event.clientX, y: event.clientY };
        const touch = event.pointerType === "touch";
        claimGesture(event, {
          onLongPress: () => {
            if (touch) keepThroughRelease();
            void offer(at);
          },
        });
      }}
    >
      {props.children}
      <PopupMenu
        at={menuAt}
        entries={ENTRIES}
        onClose={(value) => {
          setMenuAt(null);
          if (value === "paste") void pasteText(state, offered.current, snackBar);
        }}
      />
    </div>
  );
}
