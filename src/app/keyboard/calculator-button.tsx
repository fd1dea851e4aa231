import {
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  useLayoutEffect,
  useRef,
} from "react";
import type { CalculatorAction, Expression } from "../../engine";
import { CalculatorActionLabel, drawnText } from "../../render";
import { prefersReducedMotion } from "../common/reduced-motion";
import { BackgroundView } from "../themes/background-view";
import type { CalculatorButtonStyle } from "../themes/calculator-button-style";
import { FillBox } from "./fill-box";

/** Main-key labels are set at this size, then scaled to the key. */
export const MAIN_LABEL_FONT_SIZE = 80;
/** The label's inset from the key's edges: 15 plus a padding of 1. */
export const LABEL_INSET = 16;
/** The alpha (of 255) of the press highlight and splash, in the label's colour. */
export const PRESS_ALPHA = 60;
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
 * One key: its group's background, a press surface with highlight and splash in the label's
 * colour, and the label stretched to fill the key inside a 16 px inset. A press fires on click,
 * so the highlight shows at pointer down and the key acts at pointer up; there is no long press.
 */
export function CalculatorButton(props: CalculatorButtonProps): ReactNode {
  const { style, text, action } = props;
  const button = useRef<HTMLButtonElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const surface = useRef<HTMLDivElement>(null);
  const feedback = pressFeedback(surface, pressColor(style.textStyle.color));

  useLayoutEffect(() => {
    const element = content.current;
    const key = button.current;
    // With reduced motion the keys are simply there. The keys of the frame the build drew play
    // their wave from its style sheet since the first paint.
    if (element === null || key === null || prefersReducedMotion()) return;
    if (element.closest(DRAWN_WAVE) !== null) return;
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
  }, [props.position]);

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
      onPointerDown={feedback.down}
      onPointerUp={feedback.up}
      onPointerCancel={feedback.up}
      onPointerLeave={feedback.up}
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
        <div ref={surface} data-press-surface="" style={{ position: "absolute", inset: 0 }} />
        <div
          aria-hidden="true"
          data-key-label-box=""
          style={{ position: "absolute", inset: LABEL_INSET }}
        >
          <FillBox>{label}</FillBox>
        </div>
      </div>
    </button>
  );
}

/** Keys waiting to come into sight, and what each does then. */
const unsighted = new Map<Element, () => void>();
let sightObserver: IntersectionObserver | null = null;

/**
 * Runs `then` once when `element` first comes into sight; returns a function that stops waiting.
 * One observer watches every key: the browser computes intersections for each observer at every
 * frame with a layout, and a key press should not pay for one per key still out of sight.
 */
function whenSighted(element: Element, then: () => void): () => void {
  sightObserver ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting || entry.intersectionRatio <= 0) continue;
        const run = unsighted.get(entry.target);
        stopSighting(entry.target);
        run?.();
      }
    },
    { threshold: [0, 0.01] },
  );
  unsighted.set(element, then);
  sightObserver.observe(element);
  return () => stopSighting(element);
}

function stopSighting(element: Element): void {
  unsighted.delete(element);
  sightObserver?.unobserve(element);
}

/** The highlight and splash colour: the label's colour at alpha 60. */
function pressColor(color: string): string {
  const match = /^rgba?\((\d+), (\d+), (\d+)/.exec(color);
  if (match === null) return color;
  return `rgba(${match[1]}, ${match[2]}, ${match[3]}, ${Math.round((PRESS_ALPHA / 255) * 1000) / 1000})`;
}

/**
 * The press feedback, drawn straight into the surface so a press costs no render: the highlight
 * shows at once, a splash grows from the finger to the farthest corner (unclipped) and both
 * fade when the finger lifts.
 */
function pressFeedback(
  surface: { current: HTMLDivElement | null },
  color: string,
): { down: (event: PointerEvent) => void; up: () => void } {
  return {
    down(event) {
      const element = surface.current;
      if (element === null || event.button !== 0) return;
      const box = element.getBoundingClientRect();
      const x = event.clientX - box.left;
      const y = event.clientY - box.top;
      const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
      element.style.transition = "none";
      element.style.backgroundColor = color;
      const splash = document.createElement("span");
      splash.dataset.splash = "";
      Object.assign(splash.style, {
        position: "absolute",
        left: `${x - radius}px`,
        top: `${y - radius}px`,
        width: `${2 * radius}px`,
        height: `${2 * radius}px`,
        borderRadius: "50%",
        background: color,
        pointerEvents: "none",
      });
      element.append(splash);
      splash.animate([{ transform: "scale(0)" }, { transform: "scale(1)" }], {
        duration: 300,
        easing: "ease-out",
      });
    },
    up() {
      const element = surface.current;
      if (element === null) return;
      element.style.transition = "background-color 200ms ease-out";
      element.style.backgroundColor = "transparent";
      for (const splash of element.querySelectorAll<HTMLElement>("[data-splash]")) {
        delete splash.dataset.splash;
        const fade = splash.animate([{ opacity: 1 }, { opacity: 0 }], {
          duration: 200,
          easing: "ease-out",
          fill: "forwards",
        });
        fade.onfinish = () => splash.remove();
        fade.oncancel = () => splash.remove();
      }
    },
  };
}
