import type { Preferences } from "../../platform/preferences";
import { systemBars } from "../../platform/system-bars";
import { QuorlinTheme } from "./quorlin-theme";

/** The preference that holds the index of the theme last chosen. */
export const THEME_ID_KEY = "themeId";

/** The framework's own theme, current until an app registers its list. */
const frameworkDefault = new QuorlinTheme({
  backgroundColor: 0xff000000,
  accentColor: 0xff26c6da,
  previewImage: "",
});

/**
 * The framework's registry of an app's themes: the registered list, whose index is a theme's
 * identity, and the current theme, remembered under "themeId".
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the registry is one process-wide object, reached by its name.
export class QuorlinThemes {
  static #themes: readonly QuorlinTheme[] = [];
  static #current: QuorlinTheme = frameworkDefault;
  static #preferences: Preferences | null = null;
  static #isInitialized = false;

  /** The registered themes in catalogue order; empty before `initialize`. */
  static get themes(): readonly QuorlinTheme[] {
    return QuorlinThemes.#themes;
  }

  static get _isInitialized(): boolean {
    return QuorlinThemes.#isInitialized;
  }

  /** The current theme: the framework default until `initialize` has run. */
  static get current(): QuorlinTheme {
    return QuorlinThemes.#current;
  }

  /**
   * Makes a registered theme current, shows the system bars again and stores its index; the
   * write is not waited for. Throws for a theme that is not registered, which has no index.
   */
  static set current(theme: QuorlinTheme) {
    const index = QuorlinThemes.#themes.indexOf(theme);
    if (index < 0) throw new RangeError("The theme is not one of the registered themes");
    QuorlinThemes.#current = theme;
    void QuorlinThemes.reapplyTheme();
    QuorlinThemes.#preferences?.setInt(THEME_ID_KEY, index);
  }

  /**
   * Registers the themes and makes the stored one current. A stored index that is not in the
   * list, or a value that cannot be read, selects the first theme and is left as stored.
   */
  static async initialize(list: readonly QuorlinTheme[], preferences: Preferences): Promise<void> {
    if (list.length === 0) throw new RangeError("At least one theme must be registered");
    QuorlinThemes.#themes = [...list];
    QuorlinThemes.#preferences = preferences;
    QuorlinThemes.#isInitialized = true;
    const index = await readThemeId(preferences, list.length);
    QuorlinThemes.#current = list[index] ?? (list[0] as QuorlinTheme);
  }

  /**
   * Shows both system bars with a dark status bar; nothing before `initialize`. Resolves once the
   * bars were asked; a refusal of the platform is logged, since the theme holds all the same.
   */
  static async reapplyTheme(): Promise<void> {
    if (!QuorlinThemes.#isInitialized) return;
    const bars = systemBars();
    try {
      await Promise.all([bars.showAll(), bars.setStatusBarDark()]);
    } catch (error) {
      console.warn("The system bars could not be set:", error);
    }
  }
}

async function readThemeId(preferences: Preferences, count: number): Promise<number> {
  let stored: number | null;
  try {
    stored = await preferences.getInt(THEME_ID_KEY);
  } catch (error) {
    console.warn(`The stored "${THEME_ID_KEY}" cannot be read; the first theme is used:`, error);
    return 0;
  }
  if (stored === null) return 0;
  if (stored < 0 || stored >= count) {
    console.warn(`The stored "${THEME_ID_KEY}" ${stored} is not a theme; the first is used`);
    return 0;
  }
  return stored;
}
