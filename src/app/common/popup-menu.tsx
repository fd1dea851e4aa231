import { type ReactNode, Suspense, useCallback, useState } from "react";
import { useBackCloses } from "../navigation/route-navigator";
import { lazyPart } from "./lazy-part";
import type { PopupMenuEntry, PopupMenuProps, ScreenPoint } from "./popup-menu-parts";

export {
  MENU_ICON_COLOR,
  type PopupMenuEntry,
  type PopupMenuProps,
  type ScreenPoint,
} from "./popup-menu-parts";

// The menu's code loads when a menu first opens: no page needs it for its first frame.
// Where it cannot load, the menu's place at the point says so.
const LazyPopupMenuView = lazyPart(
  () => import("./popup-menu-view").then((module) => module.PopupMenuView),
  "The menu could not be loaded",
  (props: PopupMenuProps<string>) => ({
    position: "fixed",
    zIndex: 30,
    display: props.at === null ? "none" : "block",
    left: Math.max(0, Math.min(props.at?.x ?? 0, innerWidth - 240)),
    top: props.at?.y ?? 0,
    width: 240,
    boxSizing: "border-box",
    textAlign: "start",
    color: "rgba(0, 0, 0, 0.87)",
    background: "#ffffff",
    borderRadius: 4,
    boxShadow: "0 5px 5px -3px rgba(0, 0, 0, 0.2), 0 8px 10px 1px rgba(0, 0, 0, 0.14)",
  }),
).Component;

/**
 * A menu opened at a screen point (a zero-size anchor there), white with elevation 8. Shown while
 * `at` is set; `onClose` hears the chosen value, or undefined when closed without a choice.
 */
export function PopupMenu<T extends string>(props: PopupMenuProps<T>): ReactNode {
  // Once opened it stays rendered, so that it can close with its own transition.
  const [opened, setOpened] = useState(false);
  // The innermost layer: a back action closes the menu before anything under it.
  useBackCloses(props.at !== null, () => props.onClose(undefined));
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
