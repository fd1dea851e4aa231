import { mdiArrowUp } from "@mdi/js";
import { type ReactNode, startTransition, useEffect, useRef, useState } from "react";
import type { Expression } from "../../engine";
import { type Tween, tween } from "../../render";
import { Icon } from "../common/icon";
import { KeepAlivePage } from "../common/keep-alive-page";
import { setScrolledOutOfSight } from "../common/out-of-sight";
import { type PageController, PageView } from "../common/page-view";
import { motionDuration } from "../common/reduced-motion";
import { easeInOut } from "../common/snapping-sheet/curves";
import { KeyboardMain } from "../keyboard/keyboard-main";
import { KeyboardShift } from "../keyboard/keyboard-shift";
import { ThemedBackground } from "../themes/background-view";
import { THEMED_VALUES } from "../themes/theme-properties";

/** How long the arrow takes to follow the page value. */
const ARROW_MS = 50;
/** A tap on the arrow changes keypads as a function key brings the main keypad back. */
const PAGE_CHANGE_MS = 300;
/**
 * The arrow's box: the icon and a margin around it. It lies over the keys, which take every tap
 * that lands on one; the arrow takes only a tap in its box outside every key, besides the keyboard.
 */
const ARROW_BUTTON_WIDTH = 40;
const ARROW_BUTTON_HEIGHT = 32;

/**
 * Under the display: the main keypad, and a page below it the function keypad, with an arrow at
 * the bottom that points up on the first and down on the second.
 */
export function KeypadArea(props: {
  pageController: PageController;
  onKey: (options: { buttonText: string }) => void;
  onFunctionKey: (options: { expression: Expression }) => void;
}): ReactNode {
  const shiftShown = useShownAfterFirstPaint();
  const area = useRef<HTMLDivElement>(null);
  useKeypadsOutOfSight(props.pageController, area, shiftShown);
  usePageKeys(props.pageController, area);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the arrow is a button of its own for the keyboard
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div
      ref={area}
      data-keypad-area=""
      onPointerDownCapture={(event) => {
        // A mouse is precise: a press on the arrow is the arrow's, and the key under it shows none.
        if (event.pointerType === "mouse" && onArrow(area.current, event)) event.stopPropagation();
      }}
      onClickCapture={(event) => {
        const native = event.nativeEvent;
        const mouse = native instanceof PointerEvent && native.pointerType === "mouse";
        const target = event.target as Element;
        if (!mouse || target.closest("[data-page-arrow]") !== null) return;
        if (!onArrow(area.current, event)) return;
        event.stopPropagation();
        area.current?.querySelector<HTMLElement>("[data-page-arrow]")?.click();
      }}
      onClick={(event) => {
        // A tap that no key took, inside the arrow's box, is the arrow's.
        const target = event.target as Element;
        if (target.closest("button") !== null) return;
        const arrow = area.current?.querySelector<HTMLElement>("[data-page-arrow]");
        const box = arrow?.getBoundingClientRect();
        if (box === undefined) return;
        const { clientX: x, clientY: y } = event;
        if (x >= box.left && x <= box.right && y >= box.top && y <= box.bottom) arrow?.click();
      }}
      style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}
    >
      <ThemedBackground area="keypad" />
      <div style={{ position: "absolute", inset: 0 }}>
        <PageView controller={props.pageController}>
          {[
            <KeepAlivePage key="main">
              <KeyboardMain onPressed={props.onKey} />
            </KeepAlivePage>,
            <KeepAlivePage key="shift">
              {shiftShown ? <KeyboardShift onPressed={props.onFunctionKey} /> : <div />}
            </KeepAlivePage>,
          ]}
        </PageView>
      </div>
      <PageArrow controller={props.pageController} color={THEMED_VALUES.arrow} />
    </div>
  );
}

/** Whether a pointer event lands inside the arrow's box. */
function onArrow(area: HTMLElement | null, event: { clientX: number; clientY: number }): boolean {
  const box = area?.querySelector("[data-page-arrow]")?.getBoundingClientRect();
  if (box === undefined) return false;
  const { clientX: x, clientY: y } = event;
  return x >= box.left && x <= box.right && y >= box.top && y <= box.bottom;
}

/**
 * PageDown shows the function keypad and PageUp the main one, while the page is on top (a
 * covered page is inert) and no dialog or menu holds the keys.
 */
function usePageKeys(controller: PageController, area: { current: HTMLElement | null }): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const page = event.key === "PageDown" ? 1 : event.key === "PageUp" ? 0 : null;
      if (page === null || event.defaultPrevented || event.altKey || event.ctrlKey) return;
      if (area.current === null || area.current.closest("[inert]") !== null) return;
      const target = event.target;
      if (
        target instanceof Element &&
        target.closest("input, textarea, [role=dialog], [role=alertdialog], [role=menu]") !== null
      ) {
        return;
      }
      event.preventDefault();
      controller.animateToPage(page, motionDuration(PAGE_CHANGE_MS), easeInOut);
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [controller, area]);
}

/**
 * False until the page is first idle, then true. The function keypad draws 31 expression labels,
 * which costs more than all the rest of the page; it is a page below, out of sight, so it is
 * built once the first frames are out, in a transition that yields to the keys already showing.
 */
function useShownAfterFirstPaint(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const show = () => startTransition(() => setShown(true));
    if (typeof requestIdleCallback === "function") {
      const id = requestIdleCallback(show, { timeout: 1000 });
      return () => cancelIdleCallback(id);
    }
    const timer = setTimeout(show, 200);
    return () => clearTimeout(timer);
  }, []);
  return shown;
}

/**
 * The keypad scrolled out of sight is out of the accessibility tree and of the Tab order: the
 * function keypad while the main one shows, and the other way round. Written to the elements as
 * the pages scroll, so scrolling renders nothing.
 */
function useKeypadsOutOfSight(
  controller: PageController,
  area: { current: HTMLDivElement | null },
  /** The function keypad is built after the first paint: it is looked for again then. */
  shiftShown: boolean,
): void {
  useEffect(() => {
    const apply = () => {
      const page = controller.page;
      const main = area.current?.querySelector<HTMLElement>("[data-keyboard=main]");
      const shift = shiftShown
        ? area.current?.querySelector<HTMLElement>("[data-keyboard=shift]")
        : null;
      if (main) setScrolledOutOfSight(main, page > 0.99);
      if (shift) setScrolledOutOfSight(shift, page < 0.01);
      // Not taken out of painting beyond what the pages' `content-visibility: auto` does: any
      // change of a page's layout or visibility makes the browser snap the view back to the page
      // the finger last left it on, undoing the return to the main keypad after a function key.
    };
    apply();
    return controller.addListener(apply);
  }, [controller, area, shiftShown]);
}

/**
 * The arrow turns by half a turn times the page value, following it in 50 ms steps. It is a
 * button: a tap shows the other keypad, and its name says which one it shows.
 */
function PageArrow(props: { controller: PageController; color: string }): ReactNode {
  const arrow = useRef<HTMLDivElement>(null);
  const { controller } = props;
  const [onShift, setOnShift] = useState(false);
  useEffect(() => {
    let value = controller.page;
    let turn: Tween | null = null;
    const apply = () => {
      if (arrow.current !== null) arrow.current.style.transform = `rotate(${value * 180}deg)`;
    };
    // An animation from the arrow's value to the page's, restarted on every scroll change.
    const follow = () => {
      turn?.cancel();
      setOnShift(controller.page >= 0.5);
      turn = tween(value, controller.page, ARROW_MS, (next) => {
        value = next;
        apply();
      });
    };
    apply();
    const stopListening = controller.addListener(follow);
    return () => {
      stopListening();
      turn?.cancel();
    };
  }, [controller]);
  return (
    <button
      type="button"
      data-page-arrow=""
      data-focus-ring="inside"
      aria-label={onShift ? "Show the main keypad" : "Show the function keypad"}
      title={onShift ? "Main keypad" : "Function keypad"}
      onClick={() =>
        controller.animateToPage(
          controller.page >= 0.5 ? 0 : 1,
          motionDuration(PAGE_CHANGE_MS),
          easeInOut,
        )
      }
      style={{
        position: "absolute",
        left: "50%",
        bottom: 0,
        width: ARROW_BUTTON_WIDTH,
        height: ARROW_BUTTON_HEIGHT,
        marginLeft: -ARROW_BUTTON_WIDTH / 2,
        padding: 0,
        border: "none",
        background: "transparent",
        display: "flex",
        alignItems: "flex-end",
        justifyContent: "center",
        cursor: "pointer",
        touchAction: "manipulation",
        // Taps go through to the keys under it.
        pointerEvents: "none",
      }}
    >
      <div ref={arrow}>
        <Icon path={mdiArrowUp} size={24} style={{ color: props.color }} />
      </div>
    </button>
  );
}
