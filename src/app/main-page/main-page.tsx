import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useEffectEvent,
  useMemo,
  useRef,
  useState,
} from "react";
import { StreamController } from "../../editor";
import type { Expression } from "../../engine";
import { ExitDialog, ExitDialogNotLoaded } from "../../framework/ui/dialogs/exit-dialog";
import { useInitialPageState } from "../../framework/ui/initial-page-state";
import { useQuorlinContext } from "../../framework/ui/quorlin-context";
import { currentPlatform } from "../../platform/platform";
import { AdManager } from "../ad-manager";
import { useAppServices } from "../app-services";
import { useObservedHeight } from "../common/observed-height";
import { setOutOfSight, setUnpainted } from "../common/out-of-sight";
import { PageController } from "../common/page-view";
import { motionDuration } from "../common/reduced-motion";
import { RETRY_TEXT } from "../common/render-error-boundary";
import { useSnackBar } from "../common/snack-bar";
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
import { reactStyle } from "../keyboard/key-face";
import { usePageActive, useWillPop } from "../navigation";
import { mainColor } from "../themes/background";
import { cssColor } from "../themes/color";
import { LumoThemes } from "../themes/lumo-themes";
import { themeProperties } from "../themes/theme-properties";
import { KeypadArea } from "./keypad-area";
import { BannerAd, HiddenNativeAd, useExitNativeAd, usePreloadExitAd } from "./main-page-ads";
import { MenuNotLoaded, openSettingsBottomSheet, showFeatureHints } from "./main-page-modals";
import { NumberDisplay, type NumberDisplayState } from "./number-display";
import { isTwoPane, isWide, layoutQuery, TWO_PANE_MEDIA, WIDE_MEDIA } from "./page-layout";
import "./main-page.css";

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
 * keypads with the display at the bottom, the history with the display at the top, which is then
 * out of painting too, so that a key's frame does not paint it. Written to the elements as the
 * sheet moves, so a drag renders nothing.
 */
function outOfSightInert(box: HTMLElement, amount: number, travel: number): void {
  const keypads = box.querySelector<HTMLElement>("[data-keypad-area]");
  const history = box.querySelector<HTMLElement>("[data-testid=history]");
  // In two panes the keypads always show; on a wide window the history shows beside them too.
  const wide = isWide();
  const keypadsBeside = wide || isTwoPane();
  if (keypads !== null) setOutOfSight(keypads, !keypadsBeside && amount <= 0.5);
  if (history !== null) {
    const hidden = !wide && amount >= travel - 0.5;
    setOutOfSight(history, hidden);
    // Painted again at the first move of a drag, in the frame that first shows it.
    setUnpainted(history, hidden);
  }
}

/** The screen's height, which the display's height follows (a third of it). */
function useScreenHeight(): number {
  // The frame drawn at build time has no screen (its sheet is laid out by a style sheet); the
  // page that attaches to it has one, and no markup depends on it.
  const [height, setHeight] = useState(() =>
    typeof window === "undefined" ? 0 : window.innerHeight,
  );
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
  const context = useQuorlinContext();
  const exitNativeAd = useExitNativeAd();
  const preloadExitAd = usePreloadExitAd();
  const { preferences } = useAppServices();

  // The framework's page: "MainPageOpened", the theme's bars, and at each creation the start-up
  // sequence, then the two feature hints.
  useInitialPageState("MainPage", context, (current) => showFeatureHints(current, preferences));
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

  // Back walks the page's own states first: a selection ends, the sheet goes to the top, then
  // the main keypad comes back, and only then does it offer to leave. The page itself is never
  // popped. The exit dialog is not waited for, so that the next back action reaches it (and
  // closes it) like any dialog's.
  useWillPop(() => {
    const editor = numberDisplay.current?.expressionViewState;
    const position = sheetController.currentSnapPosition;
    if (editor !== undefined && editor.currentSelection !== null) {
      editor.select(null);
    } else if (position !== undefined && position.positionFactor !== 1 && !isWide()) {
      // Beside a wide window's column the history always shows: nowhere to go back from.
      sheetController.snapToPosition(topPosition());
    } else if (pageController.page !== 0) {
      pageController.animateToPage(0, 100, easeInOut);
    } else {
      showExitDialog();
    }
    return false;
  });
  const snackBar = useSnackBar();
  const showExitDialog = () => {
    ExitDialog.show(context, exitNativeAd).catch((error: unknown) => {
      console.error(error);
      if (error instanceof ExitDialogNotLoaded) {
        snackBar.show(error.message, { label: RETRY_TEXT, onAction: showExitDialog });
      }
    });
  };

  // A second press while the sheet's code still loads opens no second sheet.
  const menuOpen = useRef(false);
  const retryMenu = useRef<() => void>(() => {});
  const onMenuPressed = useCallback(async () => {
    const display = numberDisplay.current;
    if (display !== null && display.appBarAlpha > MENU_ALPHA && !menuOpen.current) {
      menuOpen.current = true;
      try {
        await openSettingsBottomSheet(context);
      } catch (error) {
        console.error("The menu could not be opened:", error);
        if (error instanceof MenuNotLoaded) {
          snackBar.show(error.message, { label: RETRY_TEXT, onAction: () => retryMenu.current() });
        }
      } finally {
        menuOpen.current = false;
      }
    }
    // The sheet closes before a chosen page opens, so this runs as that page opens.
    numberDisplay.current?.expressionViewState.setState();
  }, [context, snackBar]);
  useEffect(() => {
    retryMenu.current = () => void onMenuPressed();
  }, [onMenuPressed]);

  const onKey = useCallback(
    ({ buttonText }: { buttonText: string }) => {
      if (buttonText === "⎌") {
        // Beside a wide window's column the history already shows: the key is drawn disabled.
        if (!isWide()) sheetController.snapToPosition(bottomPosition());
      } else expressionViewState().onPressed(buttonText);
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
  const sheetHeight = useObservedHeight(sheetBox);
  const grabbingHeight = useEffectEvent(() => screenHeight / 3);
  const lastAmount = useRef<number | null>(null);
  const onMove = useCallback(
    (amount: number) => {
      lastAmount.current = amount;
      const display = numberDisplay.current;
      // Beside a wide window's history the display never moves: its menu is always there.
      const alpha = isWide() ? 1 : Math.min(1, Math.max(0, amount / 300));
      if (display !== null) display.appBarAlpha = alpha;
      const box = sheetBox.current;
      if (box !== null) outOfSightInert(box, amount, sheetHeight.current - grabbingHeight());
    },
    [sheetHeight],
  );
  // Into another layout or out of it, what shows changes without the sheet moving.
  useEffect(() => {
    const queries = [layoutQuery(TWO_PANE_MEDIA), layoutQuery(WIDE_MEDIA)];
    const changed = () => {
      if (lastAmount.current !== null) onMove(lastAmount.current);
      // Drawn disabled by the style sheet where the history shows beside the column; said so too.
      const historyKey = sheetBox.current?.querySelector('[data-key="⎌"]');
      if (isWide()) historyKey?.setAttribute("aria-disabled", "true");
      else historyKey?.removeAttribute("aria-disabled");
    };
    changed();
    for (const query of queries) query.addEventListener("change", changed);
    return () => {
      for (const query of queries) query.removeEventListener("change", changed);
    };
  }, [onMove]);

  // Read at each build of the page, which builds again whenever it comes back on top: the history
  // then shows the settings chosen meanwhile.
  const resultFormat = resultFormatKey();
  // The parts are made again only when what they show changes: a page pushed over this one or
  // popped off it costs no build of the keypads, and of the history only after a setting changed.
  const display = useMemo(
    () => (
      <NumberDisplay
        ref={numberDisplay}
        historySink={historyController.sink}
        onMenuPressed={() => void onMenuPressed()}
        hardwareKeys={active}
      />
    ),
    [historyController, onMenuPressed, active],
  );
  const keypads = useMemo(
    () =>
      fixedContent(
        <KeypadArea pageController={pageController} onKey={onKey} onFunctionKey={onFunctionKey} />,
      ),
    [pageController, onKey, onFunctionKey],
  );
  const history = useMemo(
    () =>
      fixedContent(
        <History
          expressionStream={historyController}
          onContinue={onContinue}
          resultFormat={resultFormat}
        />,
      ),
    [historyController, onContinue, resultFormat],
  );
  // No ads where the platform has none (a desktop browser).
  const bannerAdUnitId = AdManager.orNone(() => AdManager.bannerAdUnitId);
  // The theme, as the custom properties the page's parts read: one markup in every theme.
  const themeStyle = reactStyle(themeProperties(LumoThemes.current)) as CSSProperties;
  // New position records at every build; the sheet compares them by identity.
  const bottom = bottomPosition();
  const top = topPosition();
  return (
    <main data-page="/home" style={themeStyle}>
      {preloadExitAd && exitNativeAd !== null && currentPlatform() === "android" && (
        <HiddenNativeAd ad={exitNativeAd} />
      )}
      {bannerAdUnitId !== null && <BannerAd adUnitId={bannerAdUnitId} />}
      <div ref={sheetBox} data-main-sheet="">
        <SnappingSheet
          grabbing={display}
          grabbingHeight={screenHeight / 3}
          sheetBelow={keypads}
          sheetAbove={history}
          snapPositions={[bottom, top]}
          initSnapPosition={top}
          controller={sheetController}
          onMove={onMove}
          fixedWhen={WIDE_MEDIA}
        />
      </div>
    </main>
  );
}
