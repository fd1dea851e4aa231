import {
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import type { CalculatorAction, Expression } from "../../engine";
import { CalculatorActionLabel, drawnText } from "../../render";
import { prefersReducedMotion } from "../common/reduced-motion";
import { BackgroundView } from "../themes/background-view";
import type { CalculatorButtonStyle } from "../themes/calculator-button-style";
import { FillBox } from "./fill-box";
import { PressFeedback, PressLayer, pressColor, usePressFeedback } from "./press-feedback";
import "./calculator-button.css";

/** Main-key labels are set at this size, then scaled to the key. */
export const MAIN_LABEL_FONT_SIZE = 80;
/** The label's inset from the key's edges: 15 plus a padding of 1. */
export const ENTRY_DURATION_MS = 225;
export const ENTRY_STEP_MS = 120;

/** Keys whose entry wave the first frame's style sheet plays (src/app/first-frame.css). */
const DRAWN_WAVE = '#root[data-frame] [data-keyboard="main"] [data-key-content]';

/** The entry animation's delay: keys appear in diagonal waves from the top-left key. */
export function entryDelay(position: number): number {
  return ENTRY_STEP_MS * (Math.floor(position / 4) + (position % 4));
}

export interface CalculatorButtonProps {
  /** The key text of a main-keypad key, also its label. */
  text?: string;
  onPressed?: (options: { buttonText: string }) => void;
  /** The function key whose template a press hands on and whose label the key shows. */
  action?: CalculatorAction;
  onExpressionPressed?: (options: { expression: Expression }) => void;
  style: CalculatorButtonStyle;
  /** Row × 4 + column in a grid of four columns; drives the entry animation only. */
  position: number;
  /** What the key does, for assistive technology ("delete", "sine"). */
  name: string;
  /** Data attributes that identify the key (data-key, data-function-key). */
  attributes?: Readonly<Record<`data-${string}`, string>>;
  /** Where the key sits in its keypad's layout. */
  placement?: CSSProperties;
  /** Out of the accessibility tree and of the Tab order; a touch still presses it. */
  hidden?: boolean;
}

/**
 * One key: its group's background and the label stretched to fill the key inside a 16 px inset;
 * its press shows the keypad's highlight and splash in the label's colour. A press fires on click,
 * so the highlight shows at pointer down and the key acts at pointer up; there is no long press.
 */
export function CalculatorButton(props: CalculatorButtonProps): ReactNode {
  const { style, text, action } = props;
  const button = useRef<HTMLButtonElement>(null);
  const content = useRef<HTMLDivElement>(null);
  // The keypad's feedback; a key on its own draws its own.
  const shared = usePressFeedback();
  const [own] = useState(() => (shared === null ? new PressFeedback() : null));
  const feedback = shared ?? own;
  const color = pressColor(style.textStyle.color);
  const down = (event: PointerEvent) => {
    if (event.button !== 0 || button.current === null) return;
    feedback?.down(button.current, event.pointerId, event.clientX, event.clientY, color);
  };
  const up = (event: PointerEvent) => feedback?.up(event.pointerId);

  useLayoutEffect(() => {
    const element = content.current;
    const key = button.current;
    // With reduced motion the keys are simply there. The keys of the frame the build drew play
    // their wave from its style sheet since the first paint.
    if (element === null || key === null || prefersReducedMotion()) return;
    if (element.closest(DRAWN_WAVE) !== null) return;
    // The wave greets the start: the function keypad, first seen after a swipe, is simply there,
    // drawn complete.
    if (action !== undefined) return;
    // Held hidden until the key first comes into sight: both keypads are mounted at once, and the
    // one a page below plays its wave when it is first scrolled to. Played once per mount, so
    // scrolling away and back leaves it be. The animation is made only then: a held animation of
    // a transform keeps a compositor layer per key, which every frame of the sheet pays for.
    element.style.opacity = "0";
    let animation: Animation | null = null;
    const stopWatching = whenSighted(key, () => {
      element.style.opacity = "";
      animation = element.animate(
        [
          { transform: "scale(0)", opacity: 0 },
          { transform: "scale(1)", opacity: 1 },
        ],
        {
          duration: ENTRY_DURATION_MS,
          delay: entryDelay(props.position),
          easing: "ease",
          fill: "backwards",
        },
      );
    });
    return () => {
      stopWatching();
      animation?.cancel();
      element.style.opacity = "";
    };
  }, [props.position, action]);

  const press = () => {
    if (props.onPressed !== undefined) props.onPressed({ buttonText: text ?? "" });
    else if (action !== undefined)
      props.onExpressionPressed?.({ expression: action.actionExpression });
  };

  const label =
    action !== undefined ? (
      <CalculatorActionLabel action={action} />
    ) : (
      <span
        style={{
          display: "block",
          whiteSpace: "pre",
          fontFamily: style.textStyle.fontFamily,
          fontSize: MAIN_LABEL_FONT_SIZE,
          fontWeight: style.textStyle.fontWeight,
          color: style.textStyle.color,
          lineHeight: "normal",
        }}
      >
        {text === undefined ? text : drawnText(text)}
      </span>
    );

  return (
    <button
      ref={button}
      type="button"
      aria-label={props.name}
      aria-hidden={props.hidden === true ? true : undefined}
      tabIndex={props.hidden === true ? -1 : undefined}
      {...props.attributes}
      data-focus-ring="inside"
      onClick={press}
      // Keeps the focus where it is (the editor's key input), so a key never takes it.
      onMouseDown={(event) => event.preventDefault()}
      onPointerDown={down}
      onPointerUp={up}
      onPointerCancel={up}
      onPointerLeave={up}
      onContextMenu={(event) => event.preventDefault()}
      style={{
        position: "relative",
        display: "block",
        minWidth: 0,
        minHeight: 0,
        margin: 0,
        padding: 0,
        border: "none",
        background: "transparent",
        font: "inherit",
        color: "inherit",
        cursor: "pointer",
        touchAction: "manipulation",
        userSelect: "none",
        WebkitUserSelect: "none",
        WebkitTapHighlightColor: "transparent",
        ...props.placement,
      }}
    >
      <div
        ref={content}
        data-key-content=""
        style={{
          position: "absolute",
          inset: 0,
          ["--entry-delay" as string]: `${entryDelay(props.position)}ms`,
        }}
      >
        <BackgroundView background={style.background} />
        {/* Its inset is calculator-button.css's: it follows the key's height. */}
        <div aria-hidden="true" data-key-label-box="">
          <FillBox>{label}</FillBox>
        </div>
        {own !== null && <PressLayer feedback={own} />}
      </div>
    </button>
  );
}

/** Keypads (or keys on their own) waiting to come into sight, and what their keys do then. */
const unsighted = new Map<Element, Set<() => void>>();
let sightObserver: IntersectionObserver | null = null;

/**
 * Runs `then` once when `key`'s keypad first comes into sight; returns a function that stops
 * waiting. One observer watches one element per keypad: the browser computes intersections for
 * every watched element at every frame with a layout, and a key press should not pay for the 32
 * keys of the keypad a page below.
 */
function whenSighted(key: Element, then: () => void): () => void {
  const watched = key.closest("[data-keyboard]") ?? key;
  sightObserver ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting || entry.intersectionRatio <= 0) continue;
        const waiting = unsighted.get(entry.target);
        stopSighting(entry.target);
        for (const run of waiting ?? []) run();
      }
    },
    { threshold: [0, 0.01] },
  );
  let waiting = unsighted.get(watched);
  if (waiting === undefined) {
    waiting = new Set();
    unsighted.set(watched, waiting);
    sightObserver.observe(watched);
  }
  waiting.add(then);
  return () => {
    const left = unsighted.get(watched);
    left?.delete(then);
    if (left?.size === 0) stopSighting(watched);
  };
}

function stopSighting(element: Element): void {
  unsighted.delete(element);
  sightObserver?.unobserve(element);
}
