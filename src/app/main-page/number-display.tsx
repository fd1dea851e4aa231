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
import type { Expression } from "../../engine";
import {
  ExpressionResultView,
  type ExpressionResultViewState,
  ExpressionScrollView,
  ExpressionView,
} from "../../render";
import { Icon } from "../common/icon";
import { BackgroundView } from "../themes/background-view";
import { LumoThemes } from "../themes/lumo-themes";
import { ResultCopyMenu } from "./result-copy-menu";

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
  const [resultController] = useState(() => new StreamController<Expression>());
  const [expressionViewState] = useState(
    () =>
      new ExpressionViewState({
        historySink: props.historySink,
        resultSink: resultController.sink,
      }),
  );
  const appBar = useRef<HTMLDivElement>(null);
  const appBarAlpha = useRef(1);
  const resultView = useRef<ExpressionResultViewState>(null);

  useImperativeHandle(
    props.ref,
    () => ({
      expressionViewState,
      get appBarAlpha() {
        return appBarAlpha.current;
      },
      // Set on every sheet move: written to the element, so the display does not re-render.
      set appBarAlpha(alpha: number) {
        appBarAlpha.current = alpha;
        if (appBar.current !== null) appBar.current.style.opacity = String(alpha);
      },
    }),
    [expressionViewState],
  );

  useLayoutEffect(() => {
    // The calculator opens with the caret in the empty number.
    if (expressionViewState.expression.getFocusedExpression() === null) {
      expressionViewState.setState(() => expressionViewState.expression.giveFocusLast());
    }
  }, [expressionViewState]);

  return (
    <div style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      <BackgroundView background={theme.displayBackground} />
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
              width: 48,
              height: 48,
              padding: 12,
              border: "none",
              background: "transparent",
              borderRadius: "50%",
              cursor: "pointer",
            }}
          >
            <Icon path={mdiMenu} size={24} color={theme.resultTextStyle.color} />
          </button>
        </div>
        <ResultCopyMenu result={resultView}>
          <ExpressionResultView
            ref={resultView}
            resultStream={resultController}
            style={theme.resultTextStyle}
          />
        </ResultCopyMenu>
        <div style={{ flex: "1 1 0", minHeight: 0 }}>
          <ExpressionScrollView expressionViewState={expressionViewState}>
            <ExpressionView
              state={expressionViewState}
              style={{ ...theme.expressionTextStyle, fontSize: 40 }}
            />
          </ExpressionScrollView>
        </div>
      </div>
      {props.hardwareKeys !== false ? <HardwareKeys state={expressionViewState} /> : null}
    </div>
  );
}

/** Keys of a hardware keyboard and the key texts they send. */
const HARDWARE_KEYS: Readonly<Record<string, string>> = {
  ...Object.fromEntries([..."0123456789"].map((digit) => [digit, digit])),
  ".": ".",
  ",": ".",
  "+": "+",
  "-": "-",
  "*": "×",
  x: "×",
  "/": "÷",
  "%": "%",
  "(": "()",
  ")": "()",
  "=": "=",
  Enter: "=",
  Backspace: "⌫",
  Delete: "C",
  Escape: "C",
};

/**
 * A hardware keyboard types into the expression as the keypad does. The fields never take the
 * DOM focus (no system keyboard may open), so the keys are heard on the document.
 */
function HardwareKeys(props: { state: ExpressionViewState }): null {
  const { state } = props;
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey || event.defaultPrevented) return;
      const target = event.target;
      // A dialog's own controls keep their keys.
      if (
        target instanceof HTMLElement &&
        target.closest("input, textarea, [role=dialog], [role=menu]")
      )
        return;
      const text = HARDWARE_KEYS[event.key];
      if (text === undefined) return;
      event.preventDefault();
      state.onPressed(text);
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [state]);
  return null;
}
