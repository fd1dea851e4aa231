import { lazy, type ReactNode, Suspense, useCallback, useState } from "react";
import type { PopupMenuEntry, PopupMenuProps, ScreenPoint } from "./popup-menu-parts";

export {
  MENU_ICON_COLOR,
  type PopupMenuEntry,
  type PopupMenuProps,
  type ScreenPoint,
} from "./popup-menu-parts";

// The menu's code loads when a menu first opens: no page needs it for its first frame.
const LazyPopupMenuView = lazy(() =>
  import("./popup-menu-view").then((module) => ({ default: module.PopupMenuView })),
);

/**
 * A menu opened at a screen point (a zero-size anchor there), white with elevation 8. Shown while
 * `at` is set; `onClose` hears the chosen value, or undefined when closed without a choice.
 */
export function PopupMenu<T extends string>(props: PopupMenuProps<T>): ReactNode {
  // Once opened it stays rendered, so that it can close with its own transition.
  const [opened, setOpened] = useState(false);
  if (props.at !== null && !opened) setOpened(true);
  if (!opened && props.at === null) return null;
  // A lazy component loses the type parameter; the view is the same generic function.
  const View = LazyPopupMenuView as unknown as (props: PopupMenuProps<T>) => ReactNode;
  return (
    <Suspense fallback={null}>
      <View {...props} />
    </Suspense>
  );
}

/**
 * A popup menu opened from code: render `menu` somewhere, then `show` opens it and resolves with
 * the chosen value, or undefined when it is closed without a choice.
 */
export function usePopupMenu<T extends string>(): {
  menu: ReactNode;
  show: (at: ScreenPoint, entries: readonly PopupMenuEntry<T>[]) => Promise<T | undefined>;
} {
  const [open, setOpen] = useState<{
    at: ScreenPoint;
    entries: readonly PopupMenuEntry<T>[];
    resolve: (value: T | undefined) => void;
  } | null>(null);
  const show = useCallback(
    (at: ScreenPoint, entries: readonly PopupMenuEntry<T>[]) =>
      new Promise<T | undefined>((resolve) => {
        setOpen((previous) => {
          // A menu still open when another opens closes without a choice.
          previous?.resolve(undefined);
          return { at: { ...at }, entries, resolve };
        });
      }),
    [],
  );
  const menu = (
    <PopupMenu<T>
      at={open?.at ?? null}
      entries={open?.entries ?? []}
      onClose={(value) => {
        open?.resolve(value);
        setOpen(null);
      }}
    />
  );
  return { menu, show };
}
