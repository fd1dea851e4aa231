import { Dialog } from "@base-ui/react/dialog";
import {
  mdiCog,
  mdiDotsHorizontalCircle,
  mdiMessageAlert,
  mdiPalette,
  mdiShieldAlert,
  mdiShieldSearch,
  mdiStar,
} from "@mdi/js";
import { QuorlinApplication } from "../../framework/app/quorlin-application";
import { presentDialog } from "../../framework/ui/dialogs/present-dialog";
import type { QuorlinContext } from "../../framework/ui/quorlin-context";
import { currentPlatform } from "../../platform/platform";
import { FONT_FAMILY } from "../../render";
import { Icon } from "../common/icon";
import "./settings-bottom-sheet.css";

const ENTRY_COLOR = "rgba(0, 0, 0, 0.54)";

/** One entry of the menu: a page it opens in the sheet's place, or an operation run after it. */
interface SheetEntry {
  title: string;
  icon: string;
  /** Shown on Android only. */
  androidOnly?: boolean;
  route?: string;
  run?: () => Promise<void>;
}

const app = QuorlinApplication.instance;

/** The menu's entries, top to bottom. */
const ENTRIES: readonly SheetEntry[] = [
  { title: "Themes", icon: mdiPalette, route: "/themes" },
  { title: "Settings", icon: mdiCog, route: "/settings" },
  { title: "Privacy Policy", icon: mdiShieldSearch, route: "/webView/privacyPolicy" },
  { title: "Terms of Use", icon: mdiShieldAlert, route: "/webView/termsOfUse" },
  { title: "Rate App", icon: mdiStar, run: () => app.openAppStore() },
  {
    title: "More apps",
    icon: mdiDotsHorizontalCircle,
    androidOnly: true,
    run: () => app.openPlayStore(),
  },
  { title: "Feedback / Report a bug", icon: mdiMessageAlert, run: () => app.launchMailIntent() },
];

/**
 * The app's menu, a modal sheet at the bottom: each entry closes the sheet, then opens its page
 * in the sheet's place or runs its operation. A tap outside, Escape or back close it with no
 * choice. Resolves once it has closed.
 */
export function showSettingsBottomSheet(context: QuorlinContext): Promise<void> {
  const android = currentPlatform() === "android";
  const entries = ENTRIES.filter((entry) => android || !entry.androidOnly);
  return presentDialog<void>({
    dismissible: true,
    dismissed: undefined,
    popupStyle: {
      top: "auto",
      bottom: 0,
      // Centred on the app's column, which a wide window draws at its right.
      left: "calc(var(--app-column-left, 0px) + var(--app-column-width, 100vw) / 2)",
      transform: "translateX(-50%)",
      // Within the app's column, which a wide window draws narrower than the window.
      width: "min(100%, var(--app-column-width, 100%))",
      maxHeight: "100dvh",
      padding: 0,
      overflow: "hidden",
      borderRadius: 0,
      background: "transparent",
      boxShadow: "none",
      fontFamily: FONT_FAMILY,
    },
    render: (close) => (
      <div className="settings-sheet-panel" data-testid="settings-sheet">
        <Dialog.Title className="settings-sheet-title">Menu</Dialog.Title>
        <ul style={{ listStyle: "none", margin: 0, padding: 0 }}>
          {entries.map((entry) => (
            <li key={entry.title}>
              <button
                type="button"
                className="settings-sheet-entry"
                onClick={() => {
                  // Closing the sheet and opening the page in its place are one step.
                  close();
                  if (entry.route !== undefined) context.push(entry.route);
                  entry.run?.().catch((error: unknown) => console.error(error));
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
      </div>
    ),
  });
}
