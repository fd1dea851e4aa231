import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { StreamController } from "../../editor";
import type { Expression } from "../../engine";
import { QuorlinThemes } from "../../framework/themes/quorlin-themes";
import { useModalHost } from "../common/modal-host";
import { PageController } from "../common/page-view";
import {
  SnapPosition,
  SnappingSheet,
  SnappingSheetContent,
  SnappingSheetController,
  SnappingSheetHeight,
  SnappingSheetType,
} from "../common/snapping-sheet";
import { easeInOut, easeOutExpo } from "../common/snapping-sheet/curves";
import { History, resultFormatKey } from "../history/history";
import { usePageActive, useWillPop } from "../navigation";
import { KeypadArea } from "./keypad-area";
import { showFeatureHints, showSettingsBottomSheet } from "./main-page-modals";
import { NumberDisplay, type NumberDisplayState } from "./number-display";

/** Display at the bottom: the history uncovered, the keypads pushed off-screen. */
function bottomPosition(): SnapPosition {
  return new SnapPosition({
    positionFactor: 0.0,
    snappingCurve: easeOutExpo,
    snappingDuration: 500,
  });
}

/** Display at the top: the keypads showing. */
function topPosition(): SnapPosition {
  return new SnapPosition({
    positionFactor: 1.0,
    snappingCurve: easeOutExpo,
    snappingDuration: 500,
  });
}

/** Both contents keep the height they have with the most room and slide in and out of view. */
function fixedContent(child: ReactNode): SnappingSheetContent {
  return new SnappingSheetContent({
    child,
    draggable: false,
    heightBehavior: new SnappingSheetHeight({
      type: SnappingSheetType.fixed,
      expandOnOverflow: true,
    }),
  });
}

/** The screen's height, which the display's height follows (a third of it). */
function useScreenHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const onResize = () => setHeight(window.innerHeight);
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return height;
}

/** The menu opens only while the display's top row is more than half visible. */
const MENU_ALPHA = 0.5;

/**
 * The calculator: the number display on a snapping sheet, the keypads below it and the history
 * above it, wired together; its start-up flow, its back button and its menu.
 */
export function MainPage(): ReactNode {
  const [pageController] = useState(() => new PageController());
  const [sheetController] = useState(() => new SnappingSheetController());
  const [historyController] = useState(() => new StreamController<Expression>());
  const numberDisplay = useRef<NumberDisplayState>(null);
  const screenHeight = useScreenHeight();
  const active = usePageActive();
  const { modals, context } = useModalHost();

  useEffect(() => {
    // A page that starts shows the system bars the theme wants.
    void QuorlinThemes.reapplyTheme();
  }, []);

  // Once per creation of the page, and not again when a development remount runs effects twice.
  const flowStarted = useRef(false);
  useEffect(() => {
    if (flowStarted.current) return;
    flowStarted.current = true;
    void showFeatureHints(context).catch((error: unknown) => {
      console.warn("The main page's start-up flow stopped:", error);
    });
  }, [context]);

  const expressionViewState = useCallback(() => {
    const display = numberDisplay.current;
    if (display === null) throw new Error("The number display is not mounted.");
    return display.expressionViewState;
  }, []);

  // Back walks the page's own states first: the sheet to the top, then the main keypad, and only
  // then offers to leave. The page itself is never popped.
  useWillPop(() => {
    const position = sheetController.currentSnapPosition;
    if (position !== undefined && position.positionFactor !== 1) {
      sheetController.snapToPosition(topPosition());
    } else if (pageController.page !== 0) {
      pageController.animateToPage(0, 100, easeInOut);
    }
    return false;
  });

  const onMenuPressed = useCallback(async () => {
    const display = numberDisplay.current;
    if (display !== null && display.appBarAlpha > MENU_ALPHA) {
      await showSettingsBottomSheet(context, {
        operations: { openAppStore() {}, openPlayStore() {}, launchMailIntent() {} },
        android: true,
      });
    }
    // The sheet closes before a chosen page opens, so this runs as that page opens.
    expressionViewState().setState();
  }, [context, expressionViewState]);

  const onKey = useCallback(
    ({ buttonText }: { buttonText: string }) => {
      if (buttonText === "⎌") sheetController.snapToPosition(bottomPosition());
      else expressionViewState().onPressed(buttonText);
    },
    [sheetController, expressionViewState],
  );
  const onFunctionKey = useCallback(
    ({ expression }: { expression: Expression }) => {
      expressionViewState().insert(expression);
      pageController.animateToPage(0, 300, easeInOut);
    },
    [expressionViewState, pageController],
  );
  const onContinue = useCallback(
    (expression: Expression) => {
      expressionViewState().continueExpression(expression);
      sheetController.snapToPosition(topPosition());
    },
    [expressionViewState, sheetController],
  );
  const onMove = useCallback((amount: number) => {
    const display = numberDisplay.current;
    if (display !== null) display.appBarAlpha = Math.min(1, Math.max(0, amount / 300));
  }, []);

  // Read at each build of the page, which builds again whenever it comes back on top: the history
  // then shows the settings chosen meanwhile.
  const resultFormat = resultFormatKey();
  // New position records at every build; the sheet compares them by identity.
  const bottom = bottomPosition();
  const top = topPosition();
  return (
    <div
      data-page="/home"
      style={{
        position: "absolute",
        inset: 0,
        background: "#000000",
        paddingTop: "env(safe-area-inset-top)",
        paddingRight: "env(safe-area-inset-right)",
        paddingBottom: "env(safe-area-inset-bottom)",
        paddingLeft: "env(safe-area-inset-left)",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div style={{ position: "relative", flex: "1 1 0", minHeight: 0 }}>
        <SnappingSheet
          grabbing={
            <NumberDisplay
              ref={numberDisplay}
              historySink={historyController.sink}
              onMenuPressed={() => void onMenuPressed()}
              hardwareKeys={active}
            />
          }
          grabbingHeight={screenHeight / 3}
          sheetBelow={fixedContent(
            <KeypadArea
              pageController={pageController}
              onKey={onKey}
              onFunctionKey={onFunctionKey}
            />,
          )}
          sheetAbove={fixedContent(
            <History
              expressionStream={historyController}
              onContinue={onContinue}
              resultFormat={resultFormat}
            />,
          )}
          snapPositions={[bottom, top]}
          initSnapPosition={top}
          controller={sheetController}
          onMove={onMove}
        />
      </div>
      {modals}
    </div>
  );
}
