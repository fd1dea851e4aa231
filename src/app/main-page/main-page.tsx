import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { StreamController } from "../../editor";
import type { Expression } from "../../engine";
import { useInitialPageState } from "../../framework/ui/initial-page-state";
import { useQuorlinContext } from "../../framework/ui/quorlin-context";
import { setOutOfSight } from "../common/out-of-sight";
import { PageController } from "../common/page-view";
import { motionDuration } from "../common/reduced-motion";
import {
  SnapPosition,
  SnappingSheet,
  SnappingSheetContent,
  SnappingSheetController,
  SnappingSheetHeight,
  SnappingSheetType,
} from "../common/snapping-sheet";
import { easeInOut, easeOutExpo } from "../common/snapping-sheet/curves";
import { History } from "../history/history";
import { usePageActive } from "../navigation";
import { mainColor } from "../themes/background";
import { cssColor } from "../themes/color";
import { LumoThemes } from "../themes/lumo-themes";
import { KeypadArea } from "./keypad-area";
import { NumberDisplay, type NumberDisplayState } from "./number-display";

/** Display at the bottom: the history uncovered, the keypads pushed off-screen. */
function bottomPosition(): SnapPosition {
  return new SnapPosition({
    positionFactor: 0.0,
    snappingCurve: easeOutExpo,
    snappingDuration: motionDuration(500),
  });
}

/** Display at the top: the keypads showing. */
function topPosition(): SnapPosition {
  return new SnapPosition({
    positionFactor: 1.0,
    snappingCurve: easeOutExpo,
    snappingDuration: motionDuration(500),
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

/**
 * What the sheet moved out of sight is out of the accessibility tree and of the Tab order: the
 * keypads with the display at the bottom, the history with the display at the top. Written to
 * the elements as the sheet moves, so a drag renders nothing.
 */
function outOfSightInert(box: HTMLElement, amount: number, travel: number): void {
  const keypads = box.querySelector<HTMLElement>("[data-keypad-area]");
  const history = box.querySelector<HTMLElement>("[data-testid=history]");
  if (keypads !== null) setOutOfSight(keypads, amount <= 0.5);
  if (history !== null) setOutOfSight(history, amount >= travel - 0.5);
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

/**
 * The calculator: the number display on a snapping sheet, the keypads below it and the history
 * above it, wired together.
 */
export function MainPage(props: { onMenuPressed?: () => void }): ReactNode {
  const [pageController] = useState(() => new PageController());
  const [sheetController] = useState(() => new SnappingSheetController());
  const [historyController] = useState(() => new StreamController<Expression>());
  const numberDisplay = useRef<NumberDisplayState>(null);
  const screenHeight = useScreenHeight();
  const active = usePageActive();

  // The framework's page: "MainPageOpened", the theme's bars, and the start-up sequence at each
  // creation.
  useInitialPageState("MainPage", useQuorlinContext());
  useEffect(() => {
    // Beside the app's column on a wide window: the display's colour.
    const side = mainColor(LumoThemes.current.displayBackground);
    document.body.style.backgroundColor = side === null ? "" : cssColor(side);
  }, []);

  const expressionViewState = useCallback(() => {
    const display = numberDisplay.current;
    if (display === null) throw new Error("The number display is not mounted.");
    return display.expressionViewState;
  }, []);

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
      pageController.animateToPage(0, motionDuration(300), easeInOut);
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
  const sheetBox = useRef<HTMLDivElement>(null);
  const grabbingHeight = useRef(screenHeight / 3);
  grabbingHeight.current = screenHeight / 3;
  const onMove = useCallback((amount: number) => {
    const display = numberDisplay.current;
    if (display !== null) display.appBarAlpha = Math.min(1, Math.max(0, amount / 300));
    const box = sheetBox.current;
    if (box !== null) outOfSightInert(box, amount, box.clientHeight - grabbingHeight.current);
  }, []);

  // New position records at every build; the sheet compares them by identity.
  const bottom = bottomPosition();
  const top = topPosition();
  return (
    <main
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
      <div ref={sheetBox} style={{ position: "relative", flex: "1 1 0", minHeight: 0 }}>
        <SnappingSheet
          grabbing={
            <NumberDisplay
              ref={numberDisplay}
              historySink={historyController.sink}
              onMenuPressed={props.onMenuPressed}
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
            <History expressionStream={historyController} onContinue={onContinue} />,
          )}
          snapPositions={[bottom, top]}
          initSnapPosition={top}
          controller={sheetController}
          onMove={onMove}
        />
      </div>
    </main>
  );
}
