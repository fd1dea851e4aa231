import type { QuorlinContext } from "../../framework/ui/quorlin-context";
import type { Preferences } from "../../platform/preferences";

/** The hint that invites the user to try the colour themes, due on the main page's second start. */
// biome-ignore lint/complexity/noStaticOnlyClass: the hint is reached by its name, as the selection hint is.
export class ThemesDialog {
  static readonly firstOpenKey = "themes_dialog_first_open";
  static readonly showedKey = "themes_dialog_showed";

  /** Shows the hint if it is due and resolves when it has closed; otherwise resolves at once. */
  static async show(context: QuorlinContext, preferences: Preferences): Promise<void> {
    if (!(await ThemesDialog._checkIfMeetsConditions(preferences))) return;
    // The dialog's code loads only when it is due.
    const { presentThemesHint } = await import("./hint-dialog");
    const answer = () => preferences.setBool(ThemesDialog.showedKey, true);
    await presentThemesHint({
      onClose: answer,
      onButton: () => {
        answer();
        // The hint closes as the theme page opens: one step.
        context.push("/themes");
      },
    });
  }

  /** The first check only marks that it ran; later ones answer whether the hint is unanswered. */
  static async _checkIfMeetsConditions(preferences: Preferences): Promise<boolean> {
    const firstOpen = (await preferences.getBool(ThemesDialog.firstOpenKey)) ?? true;
    if (firstOpen) {
      preferences.setBool(ThemesDialog.firstOpenKey, false);
      return false;
    }
    return !((await preferences.getBool(ThemesDialog.showedKey)) ?? false);
  }
}
