import { mdiClockOutline } from "@mdi/js";
import {
  memo,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
} from "react";
import { spokenText } from "../../editor";
import { AngleUnit, type Expression, ExpressionFormat, TextExpression } from "../../engine";
import { readableOn } from "../../framework/themes/contrast";
import { ExpressionScrollView, ExpressionView, FitDown } from "../../render";
import { DegreesMark } from "../common/angle-unit-mark";
import { Icon } from "../common/icon";
import { keepThroughRelease } from "../common/long-press-release";
import { RenderErrorBoundary } from "../common/render-error-boundary";
import { PRESS_ALPHA } from "../keyboard/press-feedback";
import { BackgroundView } from "../themes/background-view";
import { cssColor } from "../themes/color";
import type { LumoTheme } from "../themes/lumo-theme";
import type { HistoryEntry } from "./history-entry";
import { historyStamp } from "./history-stamp";
import type { HistoryPoint } from "./history-state";

/** Said in place of a calculation that fails to draw; the rest of the history is drawn. */
export const ENTRY_NOT_DRAWN = "This calculation cannot be shown";

/** How far a pointer may move and still be a tap or a long press. */
const SLOP = 10;
const LONG_PRESS_MS = 500;
/** A swipe past this share of the width, or faster than this, dismisses. */
const DISMISS_THRESHOLD = 0.4;
const FLING_PX_PER_MS = 0.7;
const MIN_VELOCITY_SPAN_MS = 8;
const SLIDE_MS = 200;
const CLOCK_SIZE = 30;
const CLOCK_TOP = 10;
const LINE_LEFT = 20;
const LINE_WIDTH = 2;
// The divider of a light Material theme.
const DIVIDER = "rgba(0, 0, 0, 0.12)";

/**
 * The result shown for an entry: its value in the unit it was calculated in, formatted, or
 * "No value" when it has none.
 */
export function resultOf(entry: HistoryEntry): Expression {
  try {
    return ExpressionFormat.formatResult(entry.value());
  } catch {
    return new TextExpression("No value");
  }
}

export interface HistoryItemProps {
  entry: HistoryEntry;
  theme: LumoTheme;
  /** No segment above the clock: the topmost item. */
  isTop: boolean;
  /** No segment below the clock: the bottommost item. */
  isBottom: boolean;
  /** Changes whenever the result format does, so that results are formatted again. */
  resultFormat: string;
  onTapDown: (entry: HistoryEntry, at: HistoryPoint) => void;
  onLongPress: (entry: HistoryEntry, result: Expression) => void;
  onDismissed: (entry: HistoryEntry) => void;
  /** Scrolls the list by a vertical mouse drag (touch scrolls natively). */
  onScrollBy: (dy: number) => void;
}

/** One entry of the history: its frame, time line, time stamp, expression and result. */
export const HistoryItem = memo(function HistoryItem(props: HistoryItemProps): ReactNode {
  const { entry, theme } = props;
  const result = resultOf(entry);
  const swipe = useSwipe(props, result);
  const lineColor = cssColor(theme.historyLineColor);
  const time = historyStamp(entry.time);
  // The stamp is small text: it is drawn dark (or light) enough to read on the item.
  const stampColor = readableOn(theme.historyDateTextStyle.color, theme.historyItemColor);
  const degrees = entry.angleUnit === AngleUnit.Degrees;
  // Enter or Space does what a long press does: the entry's menu, at the entry's middle.
  const openMenu = (element: HTMLElement) => {
    const box = element.getBoundingClientRect();
    props.onTapDown(entry, { x: box.left + box.width / 2, y: box.top + box.height / 2 });
    props.onLongPress(entry, result);
  };
  return (
    <div
      data-testid="history-item"
      data-expression={entry.debugTree}
      data-result={result.generateDebugTree()}
      style={{ position: "relative", overflow: "hidden", paddingTop: 0.4 }}
    >
      {swipe.offset === 0 ? null : <BackgroundView background={theme.historyDismissBackground} />}
      {/* biome-ignore lint/a11y/useSemanticElements: the frame carries the swipe and a laid-out row */}
      <div
        data-history-frame=""
        data-focus-ring="inside"
        role="button"
        tabIndex={0}
        aria-label={entryName(time, entry, result)}
        onKeyDown={(event) => {
          if (event.key !== "Enter" && event.key !== " ") return;
          event.preventDefault();
          openMenu(event.currentTarget);
        }}
        {...swipe.handlers}
        style={{
          position: "relative",
          display: "flex",
          background: cssColor(theme.historyItemColor),
          borderTop: `1px solid ${DIVIDER}`,
          transform: swipe.offset === 0 ? undefined : `translateX(${swipe.offset}px)`,
          touchAction: "pan-y",
          userSelect: "none",
          WebkitUserSelect: "none",
        }}
      >
        <TimeLine color={lineColor} isTop={props.isTop} isBottom={props.isBottom} />
        <div
          style={{
            flex: "1 1 0",
            minWidth: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "flex-end",
            justifyContent: "space-between",
            padding: "0 8px 8px 0",
          }}
        >
          <div
            data-history-time=""
            style={{
              alignSelf: "flex-start",
              display: "flex",
              gap: 8,
              alignItems: "baseline",
              margin: "12px 0 10px 8px",
              fontFamily: theme.historyDateTextStyle.fontFamily,
              fontSize: theme.historyDateTextStyle.fontSize,
              fontWeight: theme.historyDateTextStyle.fontWeight,
              color: stampColor,
              lineHeight: 1.2,
              whiteSpace: "nowrap",
            }}
          >
            {time}
            {degrees ? <DegreesMark color={stampColor} size={12} /> : null}
          </div>
          <RenderErrorBoundary message={ENTRY_NOT_DRAWN} color={stampColor}>
            <div data-history-expression="" style={{ width: "100%" }}>
              <ExpressionScrollView>
                <ExpressionView.static
                  expression={entry.expression}
                  style={{ ...theme.expressionTextStyle, fontSize: 40 }}
                />
              </ExpressionScrollView>
            </div>
            <div data-history-result="" style={{ width: "100%" }}>
              <FitDown>
                <ExpressionView.static
                  expression={result}
                  style={{ ...theme.resultTextStyle, fontSize: 36 }}
                />
              </FitDown>
            </div>
          </RenderErrorBoundary>
        </div>
        {swipe.pressed ? (
          // Held: the entry shows its press, as a key does, until the finger moves, lifts or the
          // long press opens the menu.
          <div
            data-history-pressed=""
            aria-hidden="true"
            style={{
              position: "absolute",
              inset: 0,
              background: `color-mix(in srgb, ${theme.expressionTextStyle.color} ${((PRESS_ALPHA / 255) * 100).toFixed(1)}%, transparent)`,
              pointerEvents: "none",
            }}
          />
        ) : null}
      </div>
    </div>
  );
});

/** What an entry is called aloud: its time, its expression and result, and its angle unit. */
function entryName(time: string, entry: HistoryEntry, result: Expression): string {
  const value =
    result instanceof TextExpression && result.text === "No value"
      ? "no value"
      : `equals ${spokenText(result)}`;
  const unit = entry.angleUnit === AngleUnit.Degrees ? ", in degrees" : "";
  return `${time}, ${spokenText(entry.expression)}, ${value}${unit}`;
}

/** The clock and the two segments that join it to the items above and below. */
function TimeLine(props: { color: string; isTop: boolean; isBottom: boolean }): ReactNode {
  const segment = { position: "absolute", left: (CLOCK_SIZE - LINE_WIDTH) / 2, width: LINE_WIDTH };
  return (
    <div
      data-history-timeline=""
      style={{ position: "relative", flex: "none", width: CLOCK_SIZE, marginLeft: LINE_LEFT }}
    >
      {props.isTop ? null : (
        <div
          data-segment="above"
          style={{
            ...segment,
            position: "absolute",
            top: 0,
            height: CLOCK_TOP,
            background: props.color,
          }}
        />
      )}
      <div style={{ position: "absolute", top: CLOCK_TOP, left: 0 }} data-history-clock="">
        <Icon path={mdiClockOutline} size={CLOCK_SIZE} color={props.color} />
      </div>
      {props.isBottom ? null : (
        <div
          data-segment="below"
          style={{
            ...segment,
            position: "absolute",
            top: CLOCK_TOP + CLOCK_SIZE,
            bottom: 0,
            background: props.color,
          }}
        />
      )}
    </div>
  );
}

interface Swipe {
  offset: number;
  /** A finger or button is down on the entry and has not yet moved, lifted or opened the menu. */
  pressed: boolean;
  handlers: {
    onPointerDown: (event: ReactPointerEvent<HTMLDivElement>) => void;
    onPointerMove: (event: ReactPointerEvent<HTMLDivElement>) => void;
    onPointerUp: (event: ReactPointerEvent<HTMLDivElement>) => void;
    onPointerCancel: (event: ReactPointerEvent<HTMLDivElement>) => void;
    onContextMenu: (event: { preventDefault: () => void }) => void;
  };
}

/**
 * Tap-down, long press and the horizontal swipe that dismisses, from pointer events. A drag that
 * starts vertically is the list's: touch scrolls it natively, a mouse scrolls it through
 * `onScrollBy`.
 */
function useSwipe(props: HistoryItemProps, result: Expression): Swipe {
  const [offset, setOffset] = useState(0);
  const [pressed, setPressed] = useState(false);
  const gesture = useRef<{
    id: number;
    x: number;
    y: number;
    lastY: number;
    mode: "pending" | "horizontal" | "vertical";
    samples: { x: number; t: number }[];
  } | null>(null);
  const longPress = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const dismissed = useRef(false);
  const sliding = useRef<Animation | null>(null);
  const dismissedNow = useEffectEvent(() => props.onDismissed(props.entry));
  const longPressed = useEffectEvent(() => props.onLongPress(props.entry, result));

  useEffect(() => () => clearTimeout(longPress.current), []);

  /** Slides the row from where the finger left it to `target`; `then` runs once it is there. */
  const slideTo = (frame: HTMLElement, target: number, then?: () => void) => {
    const from = frame.style.transform || "translateX(0px)";
    setOffset(target);
    const slide = frame.animate([{ transform: from }, { transform: `translateX(${target}px)` }], {
      duration: SLIDE_MS,
      easing: "ease-out",
    });
    sliding.current = slide;
    // A slide cut short (a new drag, the row gone) completes nothing.
    slide.finished.then(
      () => then?.(),
      () => {},
    );
  };

  const finish = (event: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const g = gesture.current;
    if (g === null || g.id !== event.pointerId) return;
    gesture.current = null;
    clearTimeout(longPress.current);
    setPressed(false);
    if (g.mode !== "horizontal") return;
    const width = event.currentTarget.getBoundingClientRect().width;
    const dx = event.clientX - g.x;
    const first = g.samples[0];
    const last = g.samples[g.samples.length - 1];
    // Moves closer together than a touch screen reports them say nothing about speed.
    const velocity =
      first && last && last.t - first.t >= MIN_VELOCITY_SPAN_MS
        ? (last.x - first.x) / (last.t - first.t)
        : 0;
    const flung = Math.abs(velocity) > FLING_PX_PER_MS && Math.sign(velocity) === Math.sign(dx);
    if (!cancelled && (Math.abs(dx) > width * DISMISS_THRESHOLD || flung)) {
      dismissed.current = true;
      slideTo(event.currentTarget, Math.sign(dx) * width, dismissedNow);
    } else {
      slideTo(event.currentTarget, 0);
    }
  };

  return {
    offset,
    pressed,
    handlers: {
      onPointerDown: (event) => {
        if (event.button !== 0 || gesture.current !== null || dismissed.current) return;
        gesture.current = {
          id: event.pointerId,
          x: event.clientX,
          y: event.clientY,
          lastY: event.clientY,
          mode: "pending",
          samples: [{ x: event.clientX, t: event.timeStamp }],
        };
        props.onTapDown(props.entry, { x: event.clientX, y: event.clientY });
        setPressed(true);
        clearTimeout(longPress.current);
        const touch = event.pointerType === "touch";
        longPress.current = setTimeout(() => {
          if (gesture.current?.mode !== "pending") return;
          gesture.current = null;
          setPressed(false);
          if (touch) keepThroughRelease();
          longPressed();
        }, LONG_PRESS_MS);
      },
      onPointerMove: (event) => {
        const g = gesture.current;
        if (g === null || g.id !== event.pointerId) return;
        const dx = event.clientX - g.x;
        const dy = event.clientY - g.y;
        if (g.mode === "pending") {
          if (Math.hypot(dx, dy) <= SLOP) return;
          clearTimeout(longPress.current);
          setPressed(false);
          g.mode = Math.abs(dx) > Math.abs(dy) ? "horizontal" : "vertical";
          if (g.mode === "horizontal") capture(event);
        }
        if (g.mode === "horizontal") {
          g.samples.push({ x: event.clientX, t: event.timeStamp });
          // Only the last 100 ms speak for the speed at release.
          while (g.samples.length > 2 && event.timeStamp - (g.samples[0]?.t ?? 0) > 100) {
            g.samples.shift();
          }
          // A new drag takes the row from a slide still springing back.
          sliding.current?.cancel();
          setOffset(dx);
        } else if (event.pointerType !== "touch") {
          props.onScrollBy(g.lastY - event.clientY);
          g.lastY = event.clientY;
        }
      },
      onPointerUp: (event) => finish(event, false),
      onPointerCancel: (event) => finish(event, true),
      // The touch long press is ours (the menu), not the browser's.
      onContextMenu: (event) => event.preventDefault(),
    },
  };
}

/** Keeps the moves coming when the finger leaves the item; a pointer already gone cannot be. */
function capture(event: ReactPointerEvent<HTMLDivElement>): void {
  try {
    event.currentTarget.setPointerCapture(event.pointerId);
  } catch {
    // The pointer ended before its move arrived: nothing to keep.
  }
}
