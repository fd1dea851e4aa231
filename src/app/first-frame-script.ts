/**
 * The first frame's inline script, which the build compiles into index.html right after the
 * drawn frame's markup: it runs before any module. It picks the prerendered frame of this launch
 * (the splash on a first launch), applies the stored theme and settings, writes the main page's
 * own history entry, and keeps taps, keys and back actions until the page takes them over
 * (early-input.ts); the simple keys it also draws into the display at once (early-display.ts).
 * The frame as drawn shows at once; another variant or theme is applied once its data further
 * down the page is parsed, by the one-line script after it.
 */

import { platformFromUserAgent } from "../platform/user-agent";
import { EarlyDisplay } from "./early-display";
import type { EarlyEvent, EarlyInput, FirstFrameData } from "./early-input";
import { labelScale, PRESS_ALPHA } from "./keyboard/key-look";
import { BrowserHistory } from "./navigation/browser-history";

const d = document;
const root = d.getElementById("root") as HTMLElement;
const data = JSON.parse(
  d.getElementById("first-frame-data")?.textContent ?? "{}",
) as FirstFrameData;
const stored = (key: string): string | null => {
  try {
    return localStorage.getItem(`${data.keys.prefix}${key}`);
  } catch {
    return null;
  }
};
// As the preferences store reads them: "true" only; a decimal integer among the themes.
const launch = stored(data.keys.splashShowed) === "true" ? "later" : "first";
const id = stored(data.keys.themeId) ?? "";
const theme = /^\d+$/.test(id) && Number(id) < data.themes ? Number(id) : 0;
const platform = platformFromUserAgent(navigator.userAgent);
const variant = data.same[`${launch}-${platform}`] ?? `${launch}-${platform}`;
// As the engine reads it: its stored name, radians for anything else.
const degrees = stored(data.keys.angleUnit) === data.degrees;

const events: EarlyEvent[] = [];
// The main page's own history entry, which the page's navigator adopts once live: a back action
// before then is kept, and answered as the page answers it. A native shell has a back button.
const native = (window as { Capacitor?: { isNativePlatform?(): boolean } }).Capacitor;
const browser =
  native?.isNativePlatform?.() === true
    ? null
    : new BrowserHistory((steps) => {
        events.push({ type: "back", steps });
        // The entry stays, as the page keeps it: a second back is kept too.
        browser?.follow(1);
      });
browser?.start(1);
const early: EarlyInput = {
  events,
  labels: d.head.appendChild(d.createElement("style")),
  history: browser,
  historyAdopted: false,
  display: null,
  stop: () => {},
};
window.__ordalisEarlyInput = early;
const labels = early.labels;

/**
 * Each label stretched to its key, as the keys do once live: from the sizes a ResizeObserver
 * reports after the layout of the first paint, so no layout is forced; again when the faces are
 * in and the labels change size.
 */
let labelSizes: ResizeObserver | null = null;
function scaleLabels(): void {
  labelSizes?.disconnect();
  const sizes = new Map<Element, readonly [number, number]>();
  const keyLabels = [...root.querySelectorAll<HTMLElement>("[data-key] [data-key-label]")];
  labelSizes = new ResizeObserver((entries) => {
    for (const entry of entries) {
      // A label has no padding; its face's inner box is its content box.
      const size = entry.contentBoxSize[0];
      if (size) sizes.set(entry.target, [size.inlineSize, size.blockSize]);
    }
    let rules = "";
    for (const label of keyLabels) {
      const [width, height] = sizes.get(label) ?? [0, 0];
      const [boxWidth, boxHeight] = sizes.get(label.parentNode as Element) ?? [0, 0];
      const key = label.closest("[data-key]")?.getAttribute("data-key") ?? "";
      const [x, y] = labelScale(boxWidth, boxHeight, width, height);
      rules += `[data-key="${CSS.escape(key)}"] [data-key-label]{transform:scale(${x},${y})!important}`;
    }
    labels.textContent = rules;
  });
  for (const label of keyLabels) {
    labelSizes.observe(label);
    labelSizes.observe(label.parentNode as Element);
  }
}

const show = (): void => {
  root.setAttribute("data-frame", `${launch} ${platform} ${theme}`);
  // Beside the app's column on a wide window: the display's colour, as the main page sets it.
  const side = data.side[theme];
  if (launch === "later" && side) d.body.style.backgroundColor = side;
  // Shown now; what the page's scripts place is placed by the style sheet until they run.
  d.documentElement.setAttribute("data-first-frame", "drawn");
  scaleLabels();
  if (launch === "later") early.display = EarlyDisplay.attach(root, stored(data.keys.formatType));
};

/** Applies the patch held in the element of `id`, if there is one (the build's FramePatch). */
const patch = (id: string): void => {
  const changes = d.getElementById(id);
  const patch = changes === null ? null : (JSON.parse(changes.textContent ?? "null") as unknown);
  if (typeof patch === "string") {
    root.innerHTML = patch;
  } else if (Array.isArray(patch)) {
    // Each change names its value by index in the shared table; -1 removes the attribute, no
    // attribute name replaces the whole element, and "<before", "<append" and "<remove" put in
    // markup before or at the end of the element, or take it out.
    const values = JSON.parse(
      d.getElementById("first-frame-values")?.textContent ?? "[]",
    ) as string[];
    // Indices count the elements as drawn: taken before any is replaced.
    const all = [...root.getElementsByTagName("*")];
    for (const [index, name, value] of patch as [number, string | null, number][]) {
      const element = all[index];
      if (!element) continue;
      if (name === null) element.outerHTML = values[value] ?? "";
      else if (name === "<before") element.insertAdjacentHTML("beforebegin", values[value] ?? "");
      else if (name === "<append") element.insertAdjacentHTML("beforeend", values[value] ?? "");
      else if (name === "<remove") element.remove();
      else if (value < 0) element.removeAttribute(name);
      else element.setAttribute(name, values[value] ?? "");
    }
  }
};

// Another variant, theme or setting: its changes come later in the page.
const apply = (): void => {
  // The theme's changes of the drawn frame, then what makes this variant of it.
  patch(`first-frame-theme-${theme}`);
  if (variant !== data.drawn) patch(`first-frame-${variant}-${theme}`);
  // What a setting changes, in the frame as its theme drew it.
  if (degrees) patch(`first-frame-${variant}-${theme}-degrees`);
  show();
};
if (variant === data.drawn && theme === 0 && !degrees) show();
else window.__ordalisFirstFrame = apply;

// Until the app is live: taps and keys are kept in order, and a pressed key shows its look.
let look: HTMLElement | null = null;
const release = (): void => {
  if (!look) return;
  const fading = look;
  look = null;
  fading.style.transition = "opacity 200ms ease-out";
  fading.style.opacity = "0";
  setTimeout(() => fading.remove(), 200);
};
const buttonOf = (event: Event): HTMLElement | null =>
  (event.target as Element | null)?.closest?.<HTMLElement>("button") ?? null;
const press = (event: PointerEvent): void => {
  const button = buttonOf(event);
  if (!button || event.button !== 0) return;
  release();
  const box = button.getBoundingClientRect();
  const label = button.querySelector("[data-key-label] *") ?? button;
  look = d.createElement("div");
  look.setAttribute("data-early-press", "");
  // The keys' own highlight: the label's colour at the keys' alpha.
  look.style.cssText = `position:fixed;pointer-events:none;z-index:2147483647;opacity:${PRESS_ALPHA / 255};left:${box.left}px;top:${box.top}px;width:${box.width}px;height:${box.height}px;background:${getComputedStyle(label).color}`;
  d.body.appendChild(look);
};
/**
 * Whether anything of the page has been painted. Until then the browser places a touch by the
 * scale of the page before it, on another element than the one under the finger, and the user saw
 * no key to tap. Without paint timing, every touch counts.
 */
const canPaintTime =
  typeof PerformanceObserver === "function" &&
  PerformanceObserver.supportedEntryTypes?.includes("paint") === true;
const painted = (): boolean => !canPaintTime || performance.getEntriesByType("paint").length > 0;
/** The press under way began before the first paint: it reaches no key. */
let blind = false;
/**
 * The finger down: its pointer and the button its tap lands on (the one it went down on, as the
 * browser aims a tap's click), none when it began before the first paint or is no tap.
 */
let touch: { id: number; button: HTMLElement | null } | null = null;
/**
 * The last finger lifted. The browser sends a tap's click only once the page has handled the
 * lift, as input of its own that may come after the page is live; the tap is taken at the lift,
 * so its click is swallowed: it carries the lift's time stamp, and no press comes between.
 */
let lifted: { time: number; button: HTMLElement | null } | null = null;
const tapsClick = (event: Event): boolean =>
  event.isTrusted &&
  lifted !== null &&
  (event.timeStamp === lifted.time ||
    (lifted.button !== null && buttonOf(event) === lifted.button));
const keep = (button: HTMLElement): void => {
  events.push({ type: "click", target: button, drawn: early.display?.pressed(button) === true });
};
const record = (event: Event): void => {
  // The page is not attached yet: nothing else may act on what is kept here.
  event.stopImmediatePropagation();
  const pointer = event as PointerEvent;
  const finger = event.type.startsWith("pointer") && pointer.pointerType !== "mouse";
  if (event.type === "pointerdown") {
    lifted = null;
    const seen = painted();
    blind = !seen;
    if (!finger) {
      if (seen) press(pointer);
    } else if (!pointer.isPrimary) {
      // A second finger: no tap, as the browser sends none.
      if (touch) touch.button = null;
    } else {
      touch = { id: pointer.pointerId, button: seen ? buttonOf(event) : null };
      if (seen) press(pointer);
    }
  } else if (event.type === "pointerup" && finger) {
    release();
    if (touch?.id !== pointer.pointerId) return;
    lifted = { time: event.timeStamp, button: touch.button };
    if (touch.button) keep(touch.button);
    touch = null;
  } else if (event.type === "click") {
    event.preventDefault();
    if (tapsClick(event)) {
      lifted = null;
      return;
    }
    const button = buttonOf(event);
    const unseen = blind;
    blind = false;
    if (!button || unseen) return;
    keep(button);
  } else if (event.type === "keydown") {
    const { key, code, shiftKey, ctrlKey, altKey, metaKey, repeat } = event as KeyboardEvent;
    const init = { key, code, shiftKey, ctrlKey, altKey, metaKey, repeat };
    events.push({ type: "keydown", init: { ...init, bubbles: true, cancelable: true } });
    // A hardware key changes what the display shows in ways it does not draw.
    early.display?.stop();
  } else {
    // A finger that slides off its key is cancelled: no tap.
    if (event.type === "pointercancel" && touch?.id === pointer.pointerId) touch = null;
    release();
  }
};
const types = ["pointerdown", "pointerup", "pointercancel", "click", "keydown"];
for (const type of types) addEventListener(type, record, true);
/** Once live: the click of a tap already taken at its lift, until the next press. */
const afterLive = (event: Event): void => {
  if (event.type === "click" && tapsClick(event)) {
    event.stopImmediatePropagation();
    event.preventDefault();
  } else if (event.type !== "pointerdown") return;
  lifted = null;
  removeEventListener("click", afterLive, true);
  removeEventListener("pointerdown", afterLive, true);
};
early.stop = () => {
  release();
  labelSizes?.disconnect();
  for (const type of types) removeEventListener(type, record, true);
  if (lifted === null) return;
  addEventListener("click", afterLive, true);
  addEventListener("pointerdown", afterLive, true);
};
