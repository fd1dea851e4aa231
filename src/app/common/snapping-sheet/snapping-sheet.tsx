import {
  type CSSProperties,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { SheetDriver } from "./sheet-driver";
import type { SnapPosition } from "./snap-position";
import { type SnappingSheetContent, SnappingSheetListenerType } from "./snapping-sheet-content";
import type { SnappingSheetController } from "./snapping-sheet-controller";
import { type SnappingSheetConfig, SnappingSheetState } from "./snapping-sheet-state";
import "./snapping-sheet.css";

export interface SnappingSheetProps {
  /** Background under everything. */
  child?: ReactNode;
  sheetBelow: SnappingSheetContent;
  sheetAbove: SnappingSheetContent;
  /** The part that is dragged. */
  grabbing: ReactNode;
  /**
   * The grabbing part's height in pixels, which the geometry of drags and snaps reads; the page's
   * style sheet draws the part as high through --sheet-grabbing-height (snapping-sheet.css).
   */
  grabbingHeight: number;
  /** At least one, from the lowest to the highest. */
  snapPositions: readonly SnapPosition[];
  initSnapPosition: SnapPosition;
  controller?: SnappingSheetController;
  /** Receives the drag amount after every change; called per frame, so keep it cheap. */
  onMove?: (amount: number) => void;
  /** Extra styles of the sheet's own box, which fills the space it is given. */
  style?: CSSProperties;
  /**
   * A media query under which the sheet stays put: its page's stylesheet then places the layers,
   * and pointers drag nothing.
   */
  fixedWhen?: string;
}

function configOf(props: SnappingSheetProps): SnappingSheetConfig {
  return {
    grabbingHeight: props.grabbingHeight,
    snapPositions: props.snapPositions,
    sheetAbove: props.sheetAbove,
    sheetBelow: props.sheetBelow,
    controller: props.controller,
    onMove: props.onMove,
    fixedWhen: props.fixedWhen,
  };
}

/**
 * Three parts stacked in the space it is given: a grabbing part that the user drags, a content
 * above it and a content below it. On release the sheet snaps to one of its positions.
 */
export function SnappingSheet(props: SnappingSheetProps): ReactNode {
  const [state] = useState(() => new SnappingSheetState(configOf(props), props.initSnapPosition));
  const [driver] = useState(() => new SheetDriver(state));
  const container = useRef<HTMLDivElement>(null);
  const grabbing = useRef<HTMLDivElement>(null);
  const above = useRef<HTMLDivElement>(null);
  const below = useRef<HTMLDivElement>(null);

  // A new configuration takes effect from the next event on; the position is kept.
  useLayoutEffect(() => {
    state.config = configOf(props);
    driver.rendered();
  });

  useLayoutEffect(() => {
    const elements = {
      container: container.current,
      grabbing: grabbing.current,
      above: above.current,
      below: below.current,
    };
    const { container: box, grabbing: part, above: top, below: bottom } = elements;
    if (box === null || part === null || top === null || bottom === null) return;
    driver.mount({ container: box, grabbing: part, above: top, below: bottom });
    return () => driver.unmount();
  }, [driver]);

  const { sheetAbove, sheetBelow } = props;
  const _wrapDraggable = (kind: SnappingSheetListenerType) => ({
    "data-sheet-part": kind,
    // The capture phase sees every pointer-down on the part, even one a child stops; the part
    // itself still gets the event.
    onPointerDownCapture: (event: ReactPointerEvent<HTMLDivElement>) =>
      driver.pointerDown(kind, event.nativeEvent),
  });
  // A draggable part takes touch drags itself instead of letting the browser scroll.
  const dragStyle = (draggable: boolean): CSSProperties =>
    draggable ? { touchAction: "none", userSelect: "none", WebkitUserSelect: "none" } : {};

  return (
    <div
      ref={container}
      data-snapping-sheet=""
      style={{ width: "100%", height: "100%", ...props.style }}
    >
      {_buildBackground(props.child)}
      <div ref={grabbing} style={dragStyle(true)} {..._wrapDraggable("draggable")}>
        {props.grabbing}
      </div>
      <div
        ref={above}
        style={dragStyle(sheetAbove.draggable)}
        {..._wrapDraggable(SnappingSheetListenerType.sheetAbove)}
      >
        {sheetAbove.child}
      </div>
      <div
        ref={below}
        style={dragStyle(sheetBelow.draggable)}
        {..._wrapDraggable(SnappingSheetListenerType.sheetBelow)}
      >
        {sheetBelow.child}
      </div>
    </div>
  );
}

/** The configuration's background, or an empty box, under the layers and out of their grid. */
function _buildBackground(child: ReactNode): ReactNode {
  return <div style={{ position: "absolute", inset: 0 }}>{child ?? null}</div>;
}
