/** What the snack bar provider and its lazily loaded host both know of a snack bar. */

/** The button of a snack bar: its label and what pressing it does. */
export interface SnackBarAction {
  label: string;
  onAction: () => void;
}

/** Shows short messages over the page's display, above its keys, or at the page's bottom. */
export interface SnackBarService {
  /** Shows `text` for 4 s in place of any snack bar still shown. */
  show(text: string, action?: SnackBarAction): void;
}

/** How long a snack bar stays. */
export const SNACK_BAR_MS = 4000;

/** What the host does: shows a bar (answering its id) and closes one by its id. */
export interface SnackBarHostApi {
  show(text: string, action?: SnackBarAction): string;
  close(id: string): void;
}
