import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";
import { PRESS_ALPHA } from "./key-look";

export { PRESS_ALPHA };

const SPLASH_MS = 300;
const FADE_MS = 200;
/** The drawn sizes, scaled to each press: a square for the highlight, a circle for the splash. */
const HIGHLIGHT_SIZE = 100;
const SPLASH_RADIUS = 100;

/** The highlight and splash colour: the label's colour at alpha 60, mixed by the browser. */
export function pressColor(color: string): string {
  return `color-mix(in srgb, ${color} ${Math.round((PRESS_ALPHA / 255) * 1000) / 10}%, transparent)`;
}

/**
 * The press feedback of one keypad: a highlight and a splash drawn once, over the keys, and moved
 * to the pressed key by transforms. A press then only changes what the compositor draws: no
 * element is made or removed, and the page's layers stay as they are. The highlight fills the key
 * at once; the splash grows from the finger to the farthest corner of the key, unclipped by it;
 * both fade when the finger that pressed lifts.
 */
export class PressFeedback {
  #layer: HTMLElement | null = null;
  #highlight: HTMLElement | null = null;
  #splash: HTMLElement | null = null;
  #pointer: number | null = null;
  #color = "";
  /** The running animations, kept so a press cancels them without asking the page for them. */
  #running: Animation[] = [];

  /** @internal Called by the layer it draws in. */
  attach(layer: HTMLElement | null): void {
    this.#layer = layer;
    this.#highlight = layer?.querySelector<HTMLElement>("[data-press-highlight]") ?? null;
    this.#splash = layer?.querySelector<HTMLElement>("[data-press-splash]") ?? null;
  }

  /** The finger `pointerId` went down on `key` at (x, y) in the viewport. */
  down(key: Element, pointerId: number, x: number, y: number, color: string): void {
    const layer = this.#layer;
    const highlight = this.#highlight;
    const splash = this.#splash;
    if (layer === null || highlight === null || splash === null) return;
    const origin = layer.getBoundingClientRect();
    const box = key.getBoundingClientRect();
    const left = box.left - origin.left;
    const top = box.top - origin.top;
    const fx = x - box.left;
    const fy = y - box.top;
    const radius = Math.hypot(Math.max(fx, box.width - fx), Math.max(fy, box.height - fy));
    this.#stop();
    this.#pointer = pointerId;
    if (color !== this.#color) {
      this.#color = color;
      highlight.style.backgroundColor = color;
      splash.style.backgroundColor = color;
    }
    highlight.style.transform = `translate(${left}px, ${top}px) scale(${box.width / HIGHLIGHT_SIZE}, ${box.height / HIGHLIGHT_SIZE})`;
    highlight.style.opacity = "1";
    const at = `translate(${left + fx}px, ${top + fy}px)`;
    const centred = `translate(${-SPLASH_RADIUS}px, ${-SPLASH_RADIUS}px)`;
    const grown = `${at} scale(${radius / SPLASH_RADIUS}) ${centred}`;
    splash.style.transform = grown;
    splash.style.opacity = "1";
    this.#play(
      splash.animate([{ transform: `${at} scale(0) ${centred}` }, { transform: grown }], {
        duration: SPLASH_MS,
        easing: "ease-out",
      }),
    );
  }

  /** The finger `pointerId` lifted, left its key or was cancelled. */
  up(pointerId: number): void {
    if (pointerId !== this.#pointer) return;
    this.#pointer = null;
    for (const element of [this.#highlight, this.#splash]) {
      if (element === null) continue;
      element.style.opacity = "0";
      this.#play(
        element.animate([{ opacity: 1 }, { opacity: 0 }], {
          duration: FADE_MS,
          easing: "ease-out",
        }),
      );
    }
  }

  #play(animation: Animation): void {
    this.#running.push(animation);
    animation.onfinish = () => {
      this.#running = this.#running.filter((running) => running !== animation);
    };
  }

  #stop(): void {
    for (const animation of this.#running) animation.cancel();
    this.#running = [];
  }
}

const DRAWN: CSSProperties = {
  position: "absolute",
  left: 0,
  top: 0,
  transformOrigin: "0 0",
  opacity: 0,
  // Layers of their own from the start, so a press neither makes nor drops one.
  willChange: "transform, opacity",
  pointerEvents: "none",
};

/** Where `feedback` draws: fills the nearest positioned ancestor, over what comes before it. */
export function PressLayer(props: { feedback: PressFeedback }): ReactNode {
  const { feedback } = props;
  const layer = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    feedback.attach(layer.current);
    return () => feedback.attach(null);
  }, [feedback]);
  return (
    <div
      ref={layer}
      aria-hidden="true"
      data-press-layer=""
      // Not clipped: the splash reaches past the key, as far as the keypad's page shows.
      style={{
        position: "absolute",
        inset: 0,
        pointerEvents: "none",
        contain: "size layout style",
      }}
    >
      <div
        data-press-highlight=""
        style={{ ...DRAWN, width: HIGHLIGHT_SIZE, height: HIGHLIGHT_SIZE }}
      />
      <div
        data-press-splash=""
        style={{
          ...DRAWN,
          width: 2 * SPLASH_RADIUS,
          height: 2 * SPLASH_RADIUS,
          borderRadius: "50%",
        }}
      />
    </div>
  );
}
