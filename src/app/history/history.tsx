import { mdiContentCopy, mdiHistory } from "@mdi/js";
import {
  type ReactNode,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { StreamController } from "../../editor";
import { type Expression, ExpressionFormat, FractionExpression } from "../../engine";
import { readableOn } from "../../framework/themes/contrast";
import { useAppServices } from "../app-services";
import { lazyPart } from "../common/lazy-part";
import { afterLive } from "../common/live";
import { whenPageHidden } from "../common/page-hidden";
import { type PopupMenuEntry, usePopupMenu } from "../common/popup-menu";
import { useSnackBar } from "../common/snack-bar";
import { storeFault } from "../common/storage-notices";
import { mainColor } from "../themes/background";
import { ThemedBackground } from "../themes/background-view";
import type { LumoTheme } from "../themes/lumo-theme";
import { LumoThemes } from "../themes/lumo-themes";
import type { HistoryEntry } from "./history-entry";
import type { HistoryPoint } from "./history-state";

const HistoryRows = lazyPart(
  () => import("./history-rows").then((module) => module.HistoryRows),
  "The history could not be loaded",
  () => ({ textAlign: "center" }),
).Component;

type EntryAction = "copy" | "copyExpr" | "continue";

const ENTRY_MENU: readonly PopupMenuEntry<EntryAction>[] = [
  { value: "copy", text: "Copy result", icon: mdiContentCopy },
  { value: "copyExpr", text: "Copy expression", icon: mdiContentCopy },
  { value: "continue", text: "Continue expression", icon: mdiHistory },
];

/** What an empty history says, instead of a blank area. */
const EMPTY_HISTORY = "No calculations yet";
/** Said once when a save fails: what is shown is only in memory until a later save succeeds. */
export const saveFailed = (error: unknown) =>
  `Could not save the history: ${storeFault(error)}. New entries are lost if the app closes before a later save succeeds.`;
/** Said once when the stored history cannot be read: nothing is written over it meanwhile. */
export const READ_FAILED =
  "Could not read the stored history. It is left as it is; new entries are saved once it can be read.";
/** What a render to HTML draws: the history before the store has been read. */
const NOT_READ: readonly HistoryEntry[] = Object.freeze([]);

/**
 * The colour of "No calculations yet": the theme's date colour, made readable as small text on
 * the history's background.
 */
export function emptyHistoryColor(theme: LumoTheme): string {
  const background = mainColor(theme.historyBackground) ?? theme.historyItemColor;
  return readableOn(theme.historyDateTextStyle.color, background);
}

/** The result settings as one key, which changes whenever one of them does. */
export function resultFormatKey(): string {
  return `${ExpressionFormat.formatType.index} ${FractionExpression.compactNotation}`;
}

/**
 * The calculation history: records every expression arriving on `expressionStream` in the
 * app's history, and lists them newest at the bottom. A long press on an entry offers copying its
 * result or expression and continuing it (`onContinue`); a swipe dismisses it, with Undo.
 */
export function History(props: {
  expressionStream: StreamController<Expression>;
  onContinue: (expression: Expression) => void;
  /**
   * The result settings the results are to be formatted with, as a key that changes with them;
   * the settings read at this build unless given.
   */
  resultFormat?: string;
}): ReactNode {
  const { expressionStream, onContinue } = props;
  const snackBar = useSnackBar();
  const { menu, show } = usePopupMenu<EntryAction>();
  // The one history of the window, read and followed from the start on, whether shown or not.
  const { history: state, clipboard } = useAppServices();
  useEffect(() => {
    const stopErrors = state.onStoreError((error, failed) =>
      snackBar.show(failed === "read" ? READ_FAILED : saveFailed(error)),
    );
    const stopListening = expressionStream.listen((expression) => state.record(expression));
    const stopSaving = whenPageHidden(() => state.saveNow());
    return () => {
      stopSaving();
      stopListening();
      stopErrors();
    };
  }, [state, expressionStream, snackBar]);
  const subscribe = useCallback((listener: () => void) => state.subscribe(listener), [state]);
  // The build draws the first frame before any read, and a page attaching to it starts alike.
  const shown = useSyncExternalStore(
    subscribe,
    () => state.entries,
    () => NOT_READ,
  );
  const entries = shown === NOT_READ ? [] : shown;

  const copy = useCallback(
    async (text: string, done: string) => {
      try {
        await clipboard.write(text);
        snackBar.show(done);
      } catch (error) {
        // Never claim a copy that did not happen.
        console.debug(error);
        snackBar.show("Could not copy to the clipboard");
      }
    },
    [snackBar, clipboard],
  );

  const onTapDown = useCallback(
    (_: HistoryEntry, at: HistoryPoint) => {
      state._tapPosition = at;
    },
    [state],
  );
  const onLongPress = useCallback(
    async (entry: HistoryEntry, result: Expression) => {
      const at = state._tapPosition;
      if (at === null) return;
      const chosen = await show(at, ENTRY_MENU);
      if (chosen === "copy") await copy(result.generateDebugTree(), "Copied!");
      else if (chosen === "copyExpr") await copy(entry.debugTree, `Copied: ${entry.debugTree}`);
      else if (chosen === "continue") onContinue(entry.expression);
    },
    [state, show, copy, onContinue],
  );
  const onDismissed = useCallback(
    (entry: HistoryEntry) => {
      const position = state.entries.indexOf(entry);
      if (position < 0) return;
      const dismissal = state.dismiss(position);
      snackBar.show(`Item ${entry.debugTree} dismissed`, {
        label: "Undo",
        onAction: () => state.undo(dismissal),
      });
    },
    [state, snackBar],
  );

  // The box's size when the stored list is in, for the list to start from: reported by a
  // ResizeObserver after a layout the browser does anyway, and asked for only once the page is
  // live, so that a start lays nothing out before it takes the first keys.
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const isRead = shown !== NOT_READ && state.isRead;
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null || size !== null || !isRead) return;
    let observer: ResizeObserver | null = null;
    const cancel = afterLive(() => {
      const watching = new ResizeObserver((entries) => {
        const entry = entries[entries.length - 1];
        const measured = entry?.borderBoxSize[0];
        if (measured === undefined || measured.blockSize === 0) return;
        watching.disconnect();
        setSize({ width: Math.round(measured.inlineSize), height: Math.round(measured.blockSize) });
      });
      watching.observe(element, { box: "border-box" });
      observer = watching;
    });
    return () => {
      cancel();
      observer?.disconnect();
    };
  }, [size, isRead]);

  const theme = LumoThemes.current;
  const resultFormat = props.resultFormat ?? resultFormatKey();
  return (
    <div
      ref={box}
      data-testid="history"
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        // Out of sight while the keypads show: then not painted at every frame of a key.
        contentVisibility: "auto",
      }}
    >
      <ThemedBackground area="history" />
      {/* Built once the stored list is in, so that it starts at its end without a jump. */}
      {isRead && entries.length === 0 && (
        <div
          data-history-empty=""
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 24,
            textAlign: "center",
            fontFamily: theme.historyDateTextStyle.fontFamily,
            fontSize: theme.historyDateTextStyle.fontSize,
            fontWeight: theme.historyDateTextStyle.fontWeight,
            color: emptyHistoryColor(theme),
          }}
        >
          {EMPTY_HISTORY}
        </div>
      )}
      {isRead && size !== null && (
        <Suspense fallback={null}>
          <HistoryRows
            entries={entries}
            initialSize={size}
            readable={(entry) => state.readable(entry)}
            theme={theme}
            resultFormat={resultFormat}
            onTapDown={onTapDown}
            onLongPress={onLongPress}
            onDismissed={onDismissed}
          />
        </Suspense>
      )}
      {menu}
    </div>
  );
}
