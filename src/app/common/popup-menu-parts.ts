/** What a popup menu and its lazily loaded view both know of it. */

/** A point on the screen, in viewport pixels. */
export interface ScreenPoint {
  x: number;
  y: number;
}

/** One choice of a popup menu: its text, the value it answers and an optional trailing icon. */
export interface PopupMenuEntry<T extends string> {
  value: T;
  text: string;
  /** An SVG path string (@mdi/js), drawn at the entry's right end. */
  icon?: string;
}

/** Black at 45 % opacity, the colour of the entries' icons unless a menu sets its own. */
export const MENU_ICON_COLOR = "rgba(0, 0, 0, 0.45)";

export interface PopupMenuProps<T extends string> {
  at: ScreenPoint | null;
  entries: readonly PopupMenuEntry<T>[];
  onClose: (value: T | undefined) => void;
  iconColor?: string;
}
