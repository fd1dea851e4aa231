import { QuorlinThemes } from "../../framework/themes/quorlin-themes";
import type { Preferences } from "../../platform/preferences";
import { setFetchButtonStyleFunctions, type TextStyle } from "../../render";
import { readableKeyStyle } from "./key-contrast";
import { LumoTheme } from "./lumo-theme";
import { THEME_FACTORIES } from "./theme-catalogue";

/** The font size function-key labels are drawn at before the keypad scales them to the key. */
const LABEL_FONT_SIZE = 70;

const labelStyles = new WeakMap<LumoTheme, TextStyle>();

/** The calculator's theme registry: the eight themes over the framework's registry. */
// biome-ignore lint/complexity/noStaticOnlyClass: the registry is one process-wide object, reached by its name.
export class LumoThemes {
  /**
   * Registers the eight themes, makes the stored one current and points the function-key labels
   * at the current theme's style.
   */
  static async initialize(preferences: Preferences): Promise<void> {
    await QuorlinThemes.initialize(
      THEME_FACTORIES.map((make) => make()),
      preferences,
    );
    // Read at every call, so labels built after a theme change take the new theme.
    setFetchButtonStyleFunctions(() => functionKeyLabelStyle(LumoThemes.current));
  }

  /** The current theme; throws before `initialize`, when no screen may be built yet. */
  static get current(): LumoTheme {
    const theme = QuorlinThemes.current;
    if (!(theme instanceof LumoTheme)) {
      throw new Error("LumoThemes.initialize must complete before a screen reads the theme");
    }
    return theme;
  }

  /** Changes the theme through the framework registry, which stores it. */
  static set current(theme: LumoTheme) {
    QuorlinThemes.current = theme;
  }

  /** The registered themes in index order. */
  static get themes(): readonly LumoTheme[] {
    return QuorlinThemes.themes.filter((theme) => theme instanceof LumoTheme);
  }
}

/** The function-key label style of a theme, one object per theme so views see a stable style. */
function functionKeyLabelStyle(theme: LumoTheme): TextStyle {
  let style = labelStyles.get(theme);
  if (style === undefined) {
    // In the colour the keypad gives its function keys, which reads on them.
    const keyStyle = readableKeyStyle(theme, theme.functionKeyStyle);
    style = { ...keyStyle.textStyle, fontSize: LABEL_FONT_SIZE };
    labelStyles.set(theme, style);
  }
  return style;
}
