export { type Curve, cubicCurve, ease, easeInOut, easeOutExpo, linear } from "./curves";
export { SnapPosition } from "./snap-position";
export { SnappingSheet, type SnappingSheetProps } from "./snapping-sheet";
export {
  EdgeInsets,
  type SheetContentLayout,
  SnappingSheetContent,
  SnappingSheetHeight,
  SnappingSheetListenerType,
  SnappingSheetType,
} from "./snapping-sheet-content";
export { SnappingSheetController } from "./snapping-sheet-controller";
export {
  type LayerBox,
  type SheetLayers,
  SnapAnimation,
  type SnappingSheetConfig,
  SnappingSheetState,
} from "./snapping-sheet-state";
