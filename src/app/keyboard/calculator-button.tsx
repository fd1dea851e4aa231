import {
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  type RefObject,
  useLayoutEffect,
} from "react";
import { whenInSight } from "../../render/when-in-sight";
import { prefersReducedMotion } from "../common/reduced-motion";
import type { CalculatorButtonStyle } from "../themes/calculator-button-style";
import {
  type Declarations,
  faceDeclarations,
  faceProperties,
  faceValues,
  reactStyle,
  styleText,
  themedFaceDeclarations,
} from "./key-face";
import { labelScale } from "./key-look";
import type { PressFeedback } from "./press-feedback";
import "./keys.css";

/** Main-key labels are set at this size, then scaled to the key. */
export const MAIN_LABEL_FONT_SIZE = 80;
/** The label's inset from the key's edges: 15 plus a padding of 1. */
export const LABEL_INSET = 16;
export const ENTRY_DURATION_MS = 225;
export const ENTRY_STEP_MS = 120;

/** Keys whose entry wave the first frame's style sheet plays (src/app/first-frame.css). */
const DRAWN_WAVE = '#root[data-frame] [data-keyboard="main"]';

/** The entry animation's delay: keys appear in diagonal waves from the top-left key. */
export function entryDelay(position: number): number {
  return ENTRY_STEP_MS * (Math.floor(position / 4) + (position % 4));
}

/**
 * What draws one key: its button's declarations (placement, label colour), its face's, and its
 * label's font (the family and weight; the static keys set it at 80).
 */
export interface KeyLook {
  readonly button: Declarations;
  readonly face: Declarations;
  readonly font: Declarations;
}

/**
 * A key of `style` at `position`: the face draws the group's background and carries the entry
 * wave's delay; the button places the key and gives the label its colour.
 */
export function keyLook(
  style: CalculatorButtonStyle,
  position: number,
  placement: Declarations,
): KeyLook {
  return {
    button: { ...placement, color: style.textStyle.color },
    face: { ...faceDeclarations(style.background), "--entry-delay": `${entryDelay(position)}ms` },
    font: {
      "font-family": style.textStyle.fontFamily,
      "font-weight": String(style.textStyle.fontWeight),
    },
  };
}

/** The custom properties a theme sets for a key group drawn by `themedKeyLook`. */
export function keyGroupProperties(group: string, style: CalculatorButtonStyle): Declarations {
  return {
    [`--${group}-color`]: style.textStyle.color,
    [`--${group}-font`]: style.textStyle.fontFamily,
    [`--${group}-weight`]: String(style.textStyle.fontWeight),
    ...faceProperties(group, faceValues(style.background)),
  };
}

/**
 * A key of `group` at `position` as `keyLook` draws it, every themed value read from the custom
 * properties `keyGroupProperties` sets: the same markup in every theme.
 */
export function themedKeyLook(group: string, position: number, placement: Declarations): KeyLook {
  return {
    button: { ...placement, color: `var(--${group}-color)` },
    face: { ...themedFaceDeclarations(group), "--entry-delay": `${entryDelay(position)}ms` },
    font: { "font-family": `var(--${group}-font)`, "font-weight": `var(--${group}-weight)` },
  };
}

function escapeHtml(text: string): string {
  return text
    .replaceAll("&", "&amp;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;")
    .replaceAll('"', "&quot;");
}

/**
 * A main-keypad key as static markup: the page attaches to it without rendering it, and its
 * keypad hears its presses. `label` is the drawn text, set in the look's font at 80.
 */
export function mainKeyHtml(options: {
  look: KeyLook;
  label: string;
  name: string;
  attributes: Readonly<Record<`data-${string}`, string>>;
}): string {
  const { look } = options;
  const attributes = Object.entries(options.attributes)
    .map(([name, value]) => ` ${name}="${escapeHtml(value)}"`)
    .join("");
  const font = styleText({
    ...look.font,
    "font-size": `${MAIN_LABEL_FONT_SIZE}px`,
    "white-space": "pre",
    "line-height": "normal",
  });
  return (
    `<button type="button" aria-label="${escapeHtml(options.name)}"${attributes} data-focus-ring="inside" style="${escapeHtml(styleText(look.button))}">` +
    `<span data-key-content="" style="${escapeHtml(styleText(look.face))}">` +
    `<span data-key-label="" aria-hidden="true" style="${escapeHtml(font)}">${escapeHtml(options.label)}</span>` +
    "</span></button>"
  );
}

/**
 * A key drawn by React, for keys whose label is a view (the function keys): the same button,
 * face and label as the static keys. It hears nothing itself; its keypad hears its presses.
 */
export function CalculatorButton(props: {
  look: KeyLook;
  /** What the key does, for assistive technology ("delete", "sine"). */
  name: string;
  /** Data attributes that identify the key (data-key, data-function-key). */
  attributes?: Readonly<Record<`data-${string}`, string>>;
  /** Out of the accessibility tree and of the Tab order; a touch still presses it. */
  hidden?: boolean;
  children: ReactNode;
}): ReactNode {
  const { look } = props;
  return (
    <button
      type="button"
      aria-label={props.name}
      aria-hidden={props.hidden === true ? true : undefined}
      tabIndex={props.hidden === true ? -1 : undefined}
      {...props.attributes}
      data-focus-ring="inside"
      style={reactStyle(look.button) as CSSProperties}
    >
      <span data-key-content="" style={reactStyle(look.face) as CSSProperties}>
        <span data-key-label="" aria-hidden="true">
          {props.children}
        </span>
      </span>
    </button>
  );
}

/** The key a keypad event happened on, if any. */
function keyOf(target: EventTarget | null, keypad: Element): HTMLButtonElement | null {
  if (!(target instanceof Element)) return null;
  const key = target.closest("button");
  return key !== null && keypad.contains(key) ? key : null;
}

/**
 * The one set of handlers of a keypad, for all its keys: the press feedback in `colorOf(key)`
 * from pointer down until the finger lifts or leaves its key, and `press(key)` at the click, so
 * the key acts at pointer up (or from the keyboard). A long press is a press held: no menu, and
 * the key acts when the finger lifts.
 */
export function keypadHandlers(
  feedback: PressFeedback,
  colorOf: (key: HTMLButtonElement) => string,
  press: (key: HTMLButtonElement) => void,
) {
  return {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      const key = keyOf(event.target, event.currentTarget);
      if (event.button !== 0 || key === null) return;
      feedback.down(key, event.pointerId, event.clientX, event.clientY, colorOf(key));
    },
    onPointerUp(event: PointerEvent<HTMLElement>) {
      feedback.up(event.pointerId);
    },
    onPointerCancel(event: PointerEvent<HTMLElement>) {
      feedback.up(event.pointerId);
    },
    onPointerOut(event: PointerEvent<HTMLElement>) {
      // Leaving the key, not moving between its parts.
      const key = keyOf(event.target, event.currentTarget);
      const to = event.relatedTarget;
      if (key !== null && !(to instanceof Node && key.contains(to))) feedback.up(event.pointerId);
    },
    onClick(event: MouseEvent<HTMLElement>) {
      const key = keyOf(event.target, event.currentTarget);
      if (key !== null) press(key);
    },
    // Keeps the focus where it is (the editor's key input), so a key never takes it.
    onMouseDown(event: MouseEvent<HTMLElement>) {
      if (keyOf(event.target, event.currentTarget) !== null) event.preventDefault();
    },
    onContextMenu(event: MouseEvent<HTMLElement>) {
      event.preventDefault();
    },
  };
}

/**
 * Stretches each key's label over its face's inner box, exactly in both directions (stretched
 * to the box's proportions, not letterboxed), and plays the keys' entry wave when the keypad
 * first comes into sight. Sizes come from one ResizeObserver, whose untransformed sizes arrive
 * after layout and before paint: nothing here reads layout. `version` names what was drawn, so
 * that new keys are taken up.
 */
export function useKeypadKeys(
  keypad: RefObject<HTMLElement | null>,
  version: unknown,
  options: { entryWave?: boolean } = {},
): void {
  const entryWave = options.entryWave !== false;
  useLayoutEffect(() => {
    const element = keypad.current;
    if (element === null) return;
    void version;
    const faces = [...element.querySelectorAll<HTMLElement>("[data-key-content]")];
    const stopStretch = stretchLabels(faces);
    const stopWave = entryWave ? playEntryWave(element, faces) : () => {};
    return () => {
      stopStretch();
      stopWave();
    };
  }, [keypad, version, entryWave]);
}

function stretchLabels(faces: readonly HTMLElement[]): () => void {
  const sizes = new Map<Element, { width: number; height: number }>();
  const labelOf = new Map<Element, HTMLElement>();
  const faceOf = new Map<Element, HTMLElement>();
  const observer = new ResizeObserver((entries) => {
    const changed = new Set<HTMLElement>();
    for (const entry of entries) {
      const size = entry.contentBoxSize[0];
      sizes.set(entry.target, {
        width: size ? size.inlineSize : entry.contentRect.width,
        height: size ? size.blockSize : entry.contentRect.height,
      });
      const face = faceOf.get(entry.target) ?? (entry.target as HTMLElement);
      changed.add(face);
    }
    for (const face of changed) {
      const label = labelOf.get(face);
      const box = sizes.get(face);
      const natural = label === undefined ? undefined : sizes.get(label);
      if (label === undefined || box === undefined || natural === undefined) continue;
      const [sx, sy] = labelScale(
        Math.max(0, box.width),
        Math.max(0, box.height),
        natural.width,
        natural.height,
      );
      label.style.transform = `scale(${sx}, ${sy})`;
    }
  });
  for (const face of faces) {
    const label = face.querySelector<HTMLElement>("[data-key-label]");
    if (label === null) continue;
    labelOf.set(face, label);
    faceOf.set(label, face);
    observer.observe(face);
    observer.observe(label);
  }
  return () => observer.disconnect();
}

/**
 * Each key scales up from nothing while fading in, in diagonal waves from the top-left key, once
 * its keypad first comes into sight: both keypads are mounted at once, and the one a page below
 * plays its wave when first scrolled to. The animations are made only then: a held animation of
 * a transform keeps a compositor layer per key, which every frame of the sheet pays for. With
 * reduced motion the keys are simply there; the keys of the frame the build drew play their wave
 * from its style sheet since the first paint.
 */
function playEntryWave(keypad: HTMLElement, faces: readonly HTMLElement[]): () => void {
  if (prefersReducedMotion() || keypad.closest(DRAWN_WAVE) !== null) return () => {};
  for (const face of faces) face.style.opacity = "0";
  const animations: Animation[] = [];
  const stopWatching = whenInSight(keypad, () => {
    for (const face of faces) {
      face.style.opacity = "";
      animations.push(
        face.animate(
          [
            { transform: "scale(0)", opacity: 0 },
            { transform: "scale(1)", opacity: 1 },
          ],
          {
            duration: ENTRY_DURATION_MS,
            delay: Number.parseFloat(face.style.getPropertyValue("--entry-delay")) || 0,
            easing: "ease",
            fill: "backwards",
          },
        ),
      );
    }
  });
  return () => {
    stopWatching();
    for (const animation of animations) animation.cancel();
    for (const face of faces) face.style.opacity = "";
  };
}
