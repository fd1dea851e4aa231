import { afterPaint, isPointerHeld } from "../../../render";
import type { SnapPosition } from "./snap-position";
import type { SnappingSheetListenerType } from "./snapping-sheet-content";
import type { SnappingSheetController } from "./snapping-sheet-controller";
import type { SnapAnimation, SnappingSheetState } from "./snapping-sheet-state";

/** The elements a sheet draws into. */
export interface SheetElements {
  readonly container: HTMLElement;
  readonly grabbing: HTMLElement;
  readonly above: HTMLElement;
  readonly below: HTMLElement;
}

interface TrackedPointer {
  readonly kind: SnappingSheetListenerType;
  x: number;
  y: number;
}

const PORTRAIT = "(orientation: portrait)";

/** The orientation the layout sees: the viewport's, which is what turns with the device. */
function readOrientation(): string {
  return window.matchMedia(PORTRAIT).matches ? "portrait" : "landscape";
}

/**
 * The container's height as laid out, in fractions of a pixel as the resize observer reports it
 * later (clientHeight rounds, which would leave the top position half a pixel off).
 */
function measuredHeight(container: HTMLElement): number {
  return container.getBoundingClientRect().height;
}

/**
 * Drives a mounted sheet without React: follows pointers, runs snap animations and moves the
 * three layers, which the style sheet lays out, by writing their offset, so a frame re-renders
 * none of the contents and lays nothing out.
 */
export class SheetDriver {
  private readonly pointers = new Map<number, TrackedPointer>();
  private writtenOffset: number | undefined;
  /** The pointers that drag the sheet now. */
  private readonly dragging = new Set<number>();
  /** Whether the container says the sheet rests (no drag, no snap): what was last written. */
  private resting: boolean | undefined;
  private readonly cleanups: (() => void)[] = [];
  private animationFrame: number | undefined;
  /** The snap running, until its last frame. */
  private snap: SnapAnimation | undefined;
  private stopReport: (() => void) | undefined;
  /** A first-layout (or rotation) report still owed to onMove. */
  private reportPending = false;
  private attached: SnappingSheetController | undefined;
  private alive = false;

  private elements: SheetElements | undefined;

  constructor(private readonly state: SnappingSheetState) {}

  mount(elements: SheetElements): void {
    this.elements = elements;
    this.alive = true;
    this._addListeners();
    this.resting = undefined;
    this.markRest();

    // The first size comes with the observer's first report, after a layout the browser does
    // anyway and before that frame is painted: mounting lays nothing out.
    const resizes = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry !== undefined) this.layout(entry.contentRect.height);
    });
    resizes.observe(elements.container);
    this.cleanups.push(() => resizes.disconnect());

    const portrait = window.matchMedia(PORTRAIT);
    const turned = () => this.layout(measuredHeight(elements.container));
    portrait.addEventListener("change", turned);
    this.cleanups.push(() => portrait.removeEventListener("change", turned));

    const options = { capture: true };
    const move = (event: PointerEvent) => this.pointerMove(event);
    const up = (event: PointerEvent) => this.pointerUp(event);
    window.addEventListener("pointermove", move, options);
    window.addEventListener("pointerup", up, options);
    // A gesture the system takes over ends like a release, so no direction flag stays set.
    window.addEventListener("pointercancel", up, options);
    this.cleanups.push(() => {
      window.removeEventListener("pointermove", move, options);
      window.removeEventListener("pointerup", up, options);
      window.removeEventListener("pointercancel", up, options);
    });
  }

  unmount(): void {
    this.alive = false;
    this.stopAnimation();
    this.cancelReport();
    for (const cleanup of this.cleanups.splice(0)) cleanup();
    this.pointers.clear();
    this.dragging.clear();
    this.elements = undefined;
    this.writtenOffset = undefined;
  }

  /** After a render of the parent: the configuration may have changed. */
  rendered(): void {
    if (!this.alive) return;
    if (this.state.config.controller !== this.attached) this._addListeners();
    if (this.state._currentConstraints === undefined) return;
    this.layout(this.state.height);
  }

  /** Hands the sheet's snap function to the configured controller. */
  private _addListeners(): void {
    const controller = this.state.config.controller;
    this.attached = controller;
    if (controller === undefined) return;
    controller._setSnapSheetPositionListener = (position) => {
      if (!this.alive) {
        throw new Error("SnappingSheetController.snapToPosition was called after its sheet closed");
      }
      this.snapTo(position);
    };
  }

  private layout(height: number): void {
    if (this.state.layout(height, readOrientation())) this.reportPending = true;
    // A snap on its way when the space changes goes to its position's new place, not the old.
    const snap = this.snap;
    if (
      snap !== undefined &&
      this.state._getSnapPositionInPixels(this.state.lastSnapPosition) !== snap.to
    ) {
      this.run(this.state._snapToPosition(this.state.lastSnapPosition));
    }
    this.apply();
    if (this.reportPending) this.scheduleReport();
  }

  /** Reports the position once the frame that shows it has been drawn. */
  private scheduleReport(): void {
    if (this.stopReport !== undefined) return;
    this.stopReport = afterPaint(() => {
      this.stopReport = undefined;
      this.reportPending = false;
      const amount = this.state.currentDragAmount;
      if (amount !== undefined) this.state._setCurrentDragAmount(amount);
    });
  }

  private cancelReport(): void {
    this.stopReport?.();
    this.stopReport = undefined;
  }

  /**
   * Moves the layers to the current drag amount. The style sheet lays them out at the sheet's
   * highest position; the one value written is how far below it they stand now, the same for
   * all three, and only when it changed.
   */
  private apply(): void {
    const elements = this.elements;
    if (elements === undefined || !this.state.isLaidOut) return;
    const offset = this.state.offset();
    if (offset === this.writtenOffset) return;
    this.writtenOffset = offset;
    const value = `${offset}px`;
    for (const layer of [elements.grabbing, elements.above, elements.below]) {
      layer.style.setProperty("--sheet-offset", value);
    }
  }

  /** A pointer went down on one of the parts (seen in the capture phase, before the part). */
  pointerDown(kind: SnappingSheetListenerType, event: PointerEvent): void {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    const fixedWhen = this.state.config.fixedWhen;
    if (fixedWhen !== undefined && window.matchMedia(fixedWhen).matches) return;
    this.pointers.set(event.pointerId, { kind, x: event.clientX, y: event.clientY });
    if (!this.state.pointerDown(kind)) return;
    this.dragging.add(event.pointerId);
    this.stopAnimation();
    // Keep the pointer's events coming when it leaves the part, as touch does by itself. The
    // capture goes to the element under the pointer, so its own press and click still work, and
    // an element inside that captures for itself later wins.
    const target = event.target;
    if (target instanceof Element && !target.hasPointerCapture(event.pointerId)) {
      try {
        target.setPointerCapture(event.pointerId);
      } catch {
        // The pointer is already gone; its events simply stop.
      }
    }
  }

  private pointerMove(event: PointerEvent): void {
    const pointer = this.pointers.get(event.pointerId);
    // A selection handle's drag is the handle's alone.
    if (pointer === undefined || isPointerHeld(event.pointerId)) return;
    // Every raw movement counts, not only the one the browser delivers per frame.
    const coalesced = event.getCoalescedEvents?.() ?? [];
    const samples = coalesced.length > 0 ? coalesced : [event];
    let moved = false;
    for (const sample of samples) {
      const dx = sample.clientX - pointer.x;
      const dy = sample.clientY - pointer.y;
      pointer.x = sample.clientX;
      pointer.y = sample.clientY;
      if (dx === 0 && dy === 0) continue;
      if (this.state.pointerMove(pointer.kind, dx, dy)) moved = true;
    }
    if (moved) this.apply();
  }

  private pointerUp(event: PointerEvent): void {
    const pointer = this.pointers.get(event.pointerId);
    if (pointer === undefined) return;
    this.pointers.delete(event.pointerId);
    this.dragging.delete(event.pointerId);
    if (this.state.pointerUp(pointer.kind)) this.run(this.state._animateToClosestStop());
    this.markRest();
  }

  /** `_snapToPosition`: animates to `position` over its curve and duration. */
  snapTo(position: SnapPosition): void {
    this.run(this.state._snapToPosition(position));
  }

  private run(animation: SnapAnimation | undefined): void {
    this.stopAnimation();
    if (animation === undefined) return;
    this.snap = animation;
    let start: number | undefined;
    const tick = (now: number) => {
      start ??= now;
      const elapsed = now - start;
      const value = animation.valueAt(elapsed);
      this.state.currentDragAmount = value;
      this.apply();
      // Scheduled before the report, so a snap started from onMove cancels this one cleanly.
      const done = animation.isDoneAt(elapsed);
      this.animationFrame = done ? undefined : requestAnimationFrame(tick);
      if (done) this.snap = undefined;
      this.state.config.onMove?.(value);
      this.markRest();
    };
    this.animationFrame = requestAnimationFrame(tick);
    this.markRest();
  }

  /** Stops a running snap where it is. */
  stopAnimation(): void {
    if (this.animationFrame !== undefined) cancelAnimationFrame(this.animationFrame);
    this.animationFrame = undefined;
    this.snap = undefined;
    this.markRest();
  }

  /**
   * Says on the container whether the sheet rests, neither dragged nor snapping
   * (`data-sheet-at-rest`): what waits for the sheet to settle waits for that.
   */
  private markRest(): void {
    const container = this.elements?.container;
    if (container === undefined) return;
    const resting = this.animationFrame === undefined && this.dragging.size === 0;
    if (resting === this.resting) return;
    this.resting = resting;
    container.toggleAttribute("data-sheet-at-rest", resting);
  }
}
