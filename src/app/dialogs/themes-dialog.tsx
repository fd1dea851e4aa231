import type { ReactNode } from "react";
import { ExpressionSystem } from "../../engine";
import type { Preferences } from "../../platform/preferences";
import type { ModalContext, ModalControl } from "../common/modal-host";
import { useNavigator } from "../navigation";
import { HintDialog } from "./hint-dialog";

/** The hint that invites the user to try the colour themes, due on the main page's second start. */
// biome-ignore lint/complexity/noStaticOnlyClass: the hint is reached by its name, as the selection hint is.
export class ThemesDialog {
  static readonly firstOpenKey = "themes_dialog_first_open";
  static readonly showedKey = "themes_dialog_showed";

  /** Shows the hint if it is due and resolves when it has closed; otherwise resolves at once. */
  static async show(
    context: ModalContext,
    preferences: Preferences = ExpressionSystem.instance.preferences,
  ): Promise<void> {
    if (!(await ThemesDialog._checkIfMeetsConditions(preferences))) return;
    await context.show<void>((control) => (
      <ThemesDialogView control={control} preferences={preferences} />
    ));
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

function ThemesDialogView(props: {
  control: ModalControl<void>;
  preferences: Preferences;
}): ReactNode {
  const { control, preferences } = props;
  const navigator = useNavigator();
  const answer = () => preferences.setBool(ThemesDialog.showedKey, true);
  return (
    <HintDialog
      testId="themes-dialog"
      open={control.open}
      onClosed={control.onClosed}
      title="Calculate with more colors!"
      buttonText="Yes, let's try more colors!"
      onClose={() => {
        answer();
        control.close();
      }}
      onButton={() => {
        answer();
        // Closing the hint and opening the theme page are one step.
        control.close();
        void navigator.push("/themes");
      }}
    >
      <p style={{ margin: 0, fontSize: 21 }}>Would you like to try different themes now?</p>
    </HintDialog>
  );
}
