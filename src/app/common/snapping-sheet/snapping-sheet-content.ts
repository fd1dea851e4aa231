import type { ReactNode } from "react";

/** How a content's height is found. */
export const SnappingSheetType = {
  /** Exactly the room on its side of the grabbing part. */
  fit: "fit",
  /** Behaves like `fit`. */
  manuel: "manuel",
  /** The most room it gets at any snap position, whatever the current position. */
  fixed: "fixed",
} as const;
export type SnappingSheetType = (typeof SnappingSheetType)[keyof typeof SnappingSheetType];

/** The three parts of the sheet, as the pointer handling tells them apart. */
export const SnappingSheetListenerType = {
  draggable: "draggable",
  sheetAbove: "sheetAbove",
  sheetBelow: "sheetBelow",
} as const;
export type SnappingSheetListenerType =
  (typeof SnappingSheetListenerType)[keyof typeof SnappingSheetListenerType];

/** Offsets of a content from the sheet's sides and from the grabbing part, in pixels. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const EdgeInsets = {
  zero: { left: 0, top: 0, right: 0, bottom: 0 } as EdgeInsets,
  all: (value: number): EdgeInsets => ({ left: value, top: value, right: value, bottom: value }),
  only: (insets: Partial<EdgeInsets>): EdgeInsets => ({ ...EdgeInsets.zero, ...insets }),
};

/** The height behaviour of a content. */
export class SnappingSheetHeight {
  readonly type: SnappingSheetType;
  /** With `fixed`: let the content grow when the sheet is pulled beyond its snap range. */
  readonly expandOnOverflow: boolean;

  constructor({
    type,
    expandOnOverflow = true,
  }: {
    type: SnappingSheetType;
    expandOnOverflow?: boolean;
  }) {
    this.type = type;
    this.expandOnOverflow = expandOnOverflow;
  }

  static fit(): SnappingSheetHeight {
    return new SnappingSheetHeight({ type: SnappingSheetType.fit });
  }

  static manuel(): SnappingSheetHeight {
    return new SnappingSheetHeight({ type: SnappingSheetType.manuel });
  }

  static fixed({ expandOnOverflow = true }: { expandOnOverflow?: boolean } = {}) {
    return new SnappingSheetHeight({ type: SnappingSheetType.fixed, expandOnOverflow });
  }
}

/** What the geometry needs to know of a content. */
export interface SheetContentLayout {
  readonly margin: EdgeInsets;
  readonly draggable: boolean;
  readonly heightBehavior: SnappingSheetHeight;
}

/** A content above or below the grabbing part. */
export class SnappingSheetContent implements SheetContentLayout {
  readonly child: ReactNode;
  readonly margin: EdgeInsets;
  /** Whether pointer drags that start on this content move the sheet. */
  readonly draggable: boolean;
  readonly heightBehavior: SnappingSheetHeight;

  constructor(options: {
    child: ReactNode;
    margin?: EdgeInsets;
    draggable?: boolean;
    heightBehavior?: SnappingSheetHeight;
  }) {
    this.child = options.child;
    this.margin = options.margin ?? EdgeInsets.zero;
    this.draggable = options.draggable ?? false;
    this.heightBehavior = options.heightBehavior ?? SnappingSheetHeight.fit();
  }
}
