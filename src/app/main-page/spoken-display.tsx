import { type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import { type ExpressionViewState, spokenCaret, spokenText } from "../../editor";
import { ExpressionFormat } from "../../engine";
import { VISUALLY_HIDDEN } from "../common/visually-hidden";

/** How long typing must rest before the expression and its result are spoken again. */
export const SPEECH_PAUSE_MS = 700;

/** The expression read aloud with the place of its caret. */
function expressionSpeech(state: ExpressionViewState): string {
  const root = state.expression;
  const caret = spokenCaret(root);
  const text = spokenText(root);
  return caret === null ? text : `${text}, ${caret}`;
}

/** What the live result says: "equals 17.25", or "no value" for an expression that has none. */
export function resultSpeech(state: ExpressionViewState): string {
  let value: number;
  try {
    value = state.expression.value();
  } catch {
    return "no value";
  }
  return `equals ${spokenText(ExpressionFormat.formatResult(value))}`;
}

/**
 * Follows the editing state: after each pause in typing, the spoken expression and the result to
 * announce are written straight into their elements. Both are worked out once typing rests, not at
 * every key (they walk the whole tree), and written without React state, so that a key stays one
 * commit of the page: React draws the first expression text and never draws either again.
 */
function useSpeech(state: ExpressionViewState): {
  expression: string;
  expressionRef: RefObject<HTMLSpanElement | null>;
  resultRef: RefObject<HTMLDivElement | null>;
} {
  const [expression] = useState(() => expressionSpeech(state));
  const expressionRef = useRef<HTMLSpanElement>(null);
  const resultRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // A state handed in after the first render is spoken from the start.
    const spoken = expressionRef.current;
    if (spoken !== null) {
      const text = expressionSpeech(state);
      if (spoken.textContent !== text) spoken.textContent = text;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = state.subscribe(() => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        const spoken = expressionRef.current;
        const result = resultRef.current;
        if (spoken !== null) spoken.textContent = expressionSpeech(state);
        if (result !== null) result.textContent = resultSpeech(state);
      }, SPEECH_PAUSE_MS);
    });
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [state]);
  return { expression, expressionRef, resultRef };
}

/**
 * The editable expression as one element for assistive technology: a text box whose value is
 * exactly the spoken expression and its caret, laid over the drawn tree, which is hidden from it
 * and takes the touches (a hidden tree inside the box would still count in its value); beside
 * it the result as a polite live region that speaks once typing pauses.
 */
export function SpokenDisplay(props: {
  state: ExpressionViewState;
  children: ReactNode;
}): ReactNode {
  const speech = useSpeech(props.state);
  return (
    <>
      <div data-spoken-display="" style={{ position: "relative", width: "100%", height: "100%" }}>
        <div aria-hidden="true" style={{ width: "100%", height: "100%" }}>
          {props.children}
        </div>
        {/* biome-ignore lint/a11y/useSemanticElements: a text field would open the system keyboard */}
        <div
          role="textbox"
          aria-label="Expression"
          // Reachable by keyboard, so the expression can be read at any time.
          tabIndex={0}
          data-spoken-expression=""
          data-focus-ring="inside"
          style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
        >
          <span ref={speech.expressionRef} style={VISUALLY_HIDDEN}>
            {speech.expression}
          </span>
        </div>
      </div>
      <div
        role="status"
        aria-live="polite"
        data-testid="result-speech"
        style={VISUALLY_HIDDEN}
        ref={speech.resultRef}
      />
    </>
  );
}
