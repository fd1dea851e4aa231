import { Drawer } from "@base-ui/react/drawer";
import {
  mdiCog,
  mdiDotsHorizontalCircle,
  mdiMessageAlert,
  mdiPalette,
  mdiShieldAlert,
  mdiShieldSearch,
  mdiStar,
} from "@mdi/js";
import type { ReactNode } from "react";
import { FONT_FAMILY } from "../../render";
import { Icon } from "../common/icon";
import type { ModalControl } from "../common/modal-host";
import { useModalWillPop, useNavigator } from "../navigation";
import "./settings-bottom-sheet.css";

const ENTRY_COLOR = "rgba(0, 0, 0, 0.54)";

/** One entry of the menu: a page it opens in the sheet's place, or an operation run after it. */
interface SheetEntry {
  title: string;
  icon: string;
  /** Shown on Android only. */
  androidOnly?: boolean;
  route?: string;
  run?: () => void;
}

/** What the menu's last entries do: the store and mail operations of the framework. */
export interface MenuOperations {
  openAppStore: () => void;
  openPlayStore: () => void;
  launchMailIntent: () => void;
}

/** The menu's entries, top to bottom. */
function sheetEntries(operations: MenuOperations): readonly SheetEntry[] {
  return [
    { title: "Themes", icon: mdiPalette, route: "/themes" },
    { title: "Settings", icon: mdiCog, route: "/settings" },
    { title: "Privacy Policy", icon: mdiShieldSearch, route: "/webView/privacyPolicy" },
    { title: "Terms of Use", icon: mdiShieldAlert, route: "/webView/termsOfUse" },
    { title: "Rate App", icon: mdiStar, run: operations.openAppStore },
    {
      title: "More apps",
      icon: mdiDotsHorizontalCircle,
      androidOnly: true,
      run: operations.openPlayStore,
    },
    { title: "Feedback / Report a bug", icon: mdiMessageAlert, run: operations.launchMailIntent },
  ];
}

/**
 * The app's menu, a modal sheet at the bottom: each entry closes the sheet, then opens its page
 * in the sheet's place or runs its operation. A tap outside, a swipe down, Escape or back close
 * it with no choice.
 */
export function SettingsBottomSheet(props: {
  control: ModalControl<void>;
  operations: MenuOperations;
  android: boolean;
}): ReactNode {
  const { control } = props;
  const navigator = useNavigator();
  useModalWillPop(control.open, () => control.close());
  const entries = sheetEntries(props.operations).filter(
    (entry) => props.android || !entry.androidOnly,
  );
  return (
    <Drawer.Root
      open={control.open}
      swipeDirection="down"
      onOpenChange={(open) => {
        if (!open) control.close();
      }}
      onOpenChangeComplete={(open) => {
        if (!open) control.onClosed();
      }}
    >
      <Drawer.Portal>
        <Drawer.Backdrop className="settings-sheet-backdrop" />
        <Drawer.Viewport className="settings-sheet-viewport">
          <Drawer.Popup
            className="settings-sheet-popup"
            data-testid="settings-sheet"
            aria-label="Menu"
            initialFocus={false}
            style={{ fontFamily: FONT_FAMILY }}
          >
            <Drawer.Content>
              <ul style={{ listStyle: "none", margin: 0, padding: "8px 0" }}>
                {entries.map((entry) => (
                  <li key={entry.title}>
                    <button
                      type="button"
                      className="settings-sheet-entry"
                      onClick={() => {
                        // Closing the sheet and opening the page in its place are one step.
                        control.close();
                        if (entry.route !== undefined) void navigator.push(entry.route);
                        entry.run?.();
                      }}
                    >
                      <span style={{ width: 56, flex: "none" }}>
                        <Icon path={entry.icon} size={24} color={ENTRY_COLOR} />
                      </span>
                      {entry.title}
                    </button>
                  </li>
                ))}
              </ul>
            </Drawer.Content>
          </Drawer.Popup>
        </Drawer.Viewport>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
