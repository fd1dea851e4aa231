import { type ReactNode, type RefObject, useRef, useState } from "react";
import type { Clipboard } from "../../platform/clipboard";
import type { ExpressionResultViewState } from "../../render";
import { claimGesture } from "../../render";
import { useAppServices } from "../app-services";
import { keepThroughRelease } from "../common/long-press-release";
import { PopupMenu, type ScreenPoint } from "../common/popup-menu";
import { type SnackBarService, useSnackBar } from "../common/snack-bar";

const ENTRIES = [{ value: "copy", text: "Copy" }] as const;

/** Puts the shown result on the clipboard and says so, or says that it could not. */
export async function copyResult(
  result: ExpressionResultViewState | null,
  clipboard: Clipboard,
  snackBar: SnackBarService,
): Promise<void> {
  const text = result?.result;
  if (text === undefined) return;
  try {
    await clipboard.write(text);
    snackBar.show("Copied!");
  } catch (error) {
    // Never claim a copy that did not happen.
    snackBar.show("Could not copy the result");
    console.debug(error);
  }
}

/**
 * The live result's area: a long press opens the "Copy" menu where the finger went down, and
 * "Copy" puts the shown result on the clipboard.
 */
export function ResultCopyMenu(props: {
  result: RefObject<ExpressionResultViewState | null>;
  children: ReactNode;
}): ReactNode {
  const lastTapPosition = useRef<ScreenPoint | null>(null);
  const [menuAt, setMenuAt] = useState<ScreenPoint | null>(null);
  const snackBar = useSnackBar();
  const { clipboard } = useAppServices();

  return (
    <div
      data-result-area=""
      style={{ flex: "1 1 0", minHeight: 0 }}
      // Capture, so this wins over the result view, which swallows every touch of its tree.
      onPointerDownCapture={(event) => {
        lastTapPosition.current = { x: event.clientX, y: event.clientY };
        claimGesture(event, {
          onTap: () => {},
          onLongPress: () => {
            // An empty result has nothing to copy: no menu offers it.
            if ((props.result.current?.result ?? "") === "") return;
            if (event.pointerType === "touch") keepThroughRelease();
            setMenuAt(lastTapPosition.current);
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
          if (value === "copy") void copyResult(props.result.current, clipboard, snackBar);
        }}
      />
    </div>
  );
}
