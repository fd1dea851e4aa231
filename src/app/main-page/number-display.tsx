import { mdiMenu } from "@mdi/js";
import {
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { ExpressionViewState, type Sink, StreamController } from "../../editor";
import { type Expression, Trigonometry } from "../../engine";
import {
  ExpressionResultView,
  type ExpressionResultViewState,
  ExpressionScrollView,
  ExpressionView,
} from "../../render";
import { useAppServices } from "../app-services";
import { AngleUnitMark } from "../common/angle-unit-mark";
import { Icon } from "../common/icon";
import { setOutOfSight } from "../common/out-of-sight";
import { whenPageHidden } from "../common/page-hidden";
import { EditedExpressionBoundary } from "../common/render-error-boundary";
import { ThemedBackground } from "../themes/background-view";
import { LumoThemes } from "../themes/lumo-themes";
import { THEMED_VALUES } from "../themes/theme-properties";
import { ExpressionKeeper, whenIdle } from "./expression-keeper";
import { HardwareKeys } from "./hardware-keys";
import { PasteArea } from "./paste-area";
import { useRefusalSign } from "./refusal-sign";
import { ResultCopyMenu } from "./result-copy-menu";
import { STALE_OPACITY } from "./result-look";
import { SelectionValue } from "./selection-value";
import { SpokenDisplay } from "./spoken-display";
import "./number-display.css";

/** Said in place of an expression that fails to draw; "C" or any other key tries again. */
export const EXPRESSION_NOT_DRAWN = "The expression cannot be shown";
/** Said in place of a result that fails to draw. */
export const RESULT_NOT_DRAWN = "The result cannot be shown";

/** What the main page reaches in the display. */
export interface NumberDisplayState {
  readonly expressionViewState: ExpressionViewState;
  /** Opacity of the menu-button row, 0..1; the sheet sets it as it moves. */
  appBarAlpha: number;
}

/**
 * The sheet's draggable middle: the menu button, the live result, and below it the expression
 * being edited.
 */
export function NumberDisplay(props: {
  historySink: Sink<Expression>;
  onMenuPressed?: () => void;
  /** Whether a hardware keyboard types into the expression: only while the page is on top. */
  hardwareKeys?: boolean;
  ref?: Ref<NumberDisplayState>;
}): ReactNode {
  const theme = LumoThemes.current;
  // The theme's colours come from the page's custom properties: one markup in every theme.
  const [resultStyle] = useState(() => ({
    ...theme.resultTextStyle,
    cssFontWeight: THEMED_VALUES.resultWeight,
    color: THEMED_VALUES.result,
  }));
  const [expressionStyle] = useState(() => ({
    ...theme.expressionTextStyle,
    fontSize: 40,
    cssFontWeight: THEMED_VALUES.expressionWeight,
    color: THEMED_VALUES.expression,
  }));
  const { preferences, tabStore } = useAppServices();
  const [resultController] = useState(() => new StreamController<Expression>());
  const resultLine = useRef<HTMLDivElement>(null);
  const [expressionViewState] = useState(() => {
    const state: ExpressionViewState = new ExpressionViewState({
      historySink: props.historySink,
      resultSink: {
        add: (result) => {
          resultController.add(result);
          // A value kept from before no longer matches what is typed: it is drawn faint.
          const line = resultLine.current;
          if (line !== null) line.style.opacity = state.valueIsCurrent ? "1" : STALE_OPACITY;
        },
      },
    });
    return state;
  });
  const appBar = useRef<HTMLDivElement>(null);
  const appBarAlpha = useRef(1);
  const resultView = useRef<ExpressionResultViewState>(null);
  const display = useRef<HTMLDivElement>(null);
  const [typedLine] = useState(
    () => () => display.current?.querySelector<HTMLElement>("[data-expression-scroll]"),
  );
  useRefusalSign(expressionViewState, typedLine);

  useImperativeHandle(
    props.ref,
    () => ({
      expressionViewState,
      get appBarAlpha() {
        return appBarAlpha.current;
      },
      // Set on every sheet move: written to the element, so the display does not re-render.
      set appBarAlpha(alpha: number) {
        // A snap's frames report the same amount again: nothing to write then.
        if (alpha === appBarAlpha.current) return;
        appBarAlpha.current = alpha;
        const bar = appBar.current;
        if (bar === null) return;
        bar.style.opacity = String(alpha);
        // A menu button faded out of sight is out of reach too.
        setOutOfSight(bar, alpha === 0);
      },
    }),
    [expressionViewState],
  );

  useEffect(
    // The same tree is worth something else in another angle unit.
    () => Trigonometry.onAngleUnitChange(() => expressionViewState.refreshResult()),
    [expressionViewState],
  );

  useEffect(() => {
    const keeper = new ExpressionKeeper(expressionViewState, preferences, whenIdle, tabStore);
    const stop = keeper.start();
    const stopSaving = whenPageHidden(() => keeper.flush());
    return () => {
      stopSaving();
      stop();
    };
  }, [expressionViewState, preferences, tabStore]);

  useLayoutEffect(() => {
    // The calculator opens with the caret in the empty number.
    if (expressionViewState.expression.getFocusedExpression() === null) {
      expressionViewState.setState(() => expressionViewState.expression.giveFocusLast());
    }
  }, [expressionViewState]);

  return (
    <div
      ref={display}
      style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}
    >
      <ThemedBackground area="display" />
      <div
        style={{
          position: "relative",
          display: "flex",
          flexDirection: "column",
          width: "100%",
          height: "100%",
        }}
      >
        <div ref={appBar} style={{ flex: "none", display: "flex" }}>
          <button
            type="button"
            aria-label="Open navigation menu"
            title="Open navigation menu"
            onClick={props.onMenuPressed}
            style={{
              position: "relative",
              width: 48,
              height: 48,
              padding: 12,
              border: "none",
              background: "transparent",
              borderRadius: "50%",
              cursor: "pointer",
            }}
          >
            <Icon path={mdiMenu} size={24} style={{ color: THEMED_VALUES.result }} />
          </button>
          {/* The snack bars' place: the display's top row beside its menu button, over no key,
              no result and no expression. */}
          <div
            data-snack-bar-anchor=""
            style={{ flex: "1 1 0", display: "flex", justifyContent: "flex-end", padding: 16 }}
          >
            <AngleUnitMark color={THEMED_VALUES.result} />
          </div>
        </div>
        {/* Its height is number-display.css's: it follows the layout of the window. */}
        <div data-result-row="" style={{ minHeight: 0, display: "flex", alignItems: "stretch" }}>
          <SelectionValue state={expressionViewState} style={resultStyle} />
          <div style={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column" }}>
            <ResultCopyMenu result={resultView}>
              <div
                ref={resultLine}
                data-result-line=""
                aria-hidden="true"
                style={{ width: "100%", height: "100%" }}
              >
                <EditedExpressionBoundary
                  state={expressionViewState}
                  message={RESULT_NOT_DRAWN}
                  color={THEMED_VALUES.result}
                >
                  <ExpressionResultView
                    ref={resultView}
                    resultStream={resultController}
                    style={resultStyle}
                  />
                </EditedExpressionBoundary>
              </div>
            </ResultCopyMenu>
          </div>
        </div>
        <PasteArea state={expressionViewState} keyboard={props.hardwareKeys !== false}>
          <SpokenDisplay state={expressionViewState}>
            <EditedExpressionBoundary
              state={expressionViewState}
              message={EXPRESSION_NOT_DRAWN}
              editable
              color={THEMED_VALUES.expression}
            >
              <ExpressionScrollView expressionViewState={expressionViewState}>
                <ExpressionView state={expressionViewState} style={expressionStyle} />
              </ExpressionScrollView>
            </EditedExpressionBoundary>
          </SpokenDisplay>
        </PasteArea>
      </div>
      {props.hardwareKeys !== false ? (
        <HardwareKeys state={expressionViewState} result={resultView} />
      ) : null}
    </div>
  );
}
