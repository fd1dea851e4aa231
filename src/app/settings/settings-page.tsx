/*
 * Draws the settings page over values that live outside React: static fields of the engine hold
 * the result format, angle unit and fraction notation, and the AdsHelper singleton knows whether a
 * consent form is available. The page keeps no copy of them; a handler writes the static field and
 * then asks for a new render, which reads it back. Choices travel through the dialog as string
 * names and are turned back into engine objects before they are stored. The clear-history row
 * differs: it follows the history by subscription.
 */
import {
  mdiAdvertisements,
  mdiAngleAcute,
  mdiChartDonut,
  mdiDeleteSweep,
  mdiNumeric5Box,
} from "@mdi/js";
import { type ReactNode, useEffect, useReducer } from "react";
import {
  AngleUnit,
  ExpressionFormat,
  FormatType,
  FractionExpression,
  Trigonometry,
} from "../../engine";
import { AdsHelper } from "../../framework/ads/ads-helper";
import { AppBar } from "../../framework/ui/app-bar";
import { useInterstitialPageState } from "../../framework/ui/interstitial-page-state";
import { currentPlatform } from "../../platform/platform";
import { useAppServices } from "../app-services";
import { useSnackBar } from "../common/snack-bar";
import { useNavigator } from "../navigation";
import { cssColor } from "../themes/color";
import { LumoThemes } from "../themes/lumo-themes";
import { showChoice } from "./choice-dialog";
import { confirmClearHistory, useHasCalculations } from "./clear-history";
import {
  SettingsList,
  SettingsNavigationRow,
  SettingsSection,
  SettingsSwitchRow,
} from "./settings-list";

/** The number every result formatting is shown with. */
const SAMPLE = "1234.5";

/** How each angle unit is named on the page. */
const ANGLE_UNIT_LABELS = new Map<AngleUnit, string>([
  [AngleUnit.Radians, "Radians"],
  [AngleUnit.Degrees, "Degrees"],
]);
/**
 * A unit without an entry in the map is shown by its engine name, so a missing label never leaves
 * the row blank.
 */
const angleUnitLabel = (unit: AngleUnit) => ANGLE_UNIT_LABELS.get(unit) ?? unit.name;

/**
 * The calculator's preferences (compact fractions, the result formatting, the angle unit) and,
 * once the consent
 * service has offered its form, the way back to it. Everything shown is read at each build.
 * A new interstitial loads with each visit and shows as the page is left, once.
 */
export function SettingsPage(): ReactNode {
  const navigator = useNavigator();
  // The count itself is never read; going from n to n + 1 is what makes React render again. React
  // keeps the dispatch function the same across renders, so the effect below can hold on to it
  // with an empty dependency list.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const pageState = useInterstitialPageState("SettingsPage");
  const snackBar = useSnackBar();
  const { history } = useAppServices();
  // The snapshot is a boolean, so going from 3 entries to 4 causes no render through this hook,
  // while going from 1 to 0, or back by Undo, does.
  const hasCalculations = useHasCalculations(history);
  // The consent form may be reported while the page shows.
  useEffect(() => AdsHelper.instance.onConsentFormAvailable(rebuild), []);

  // Choices are offered as an action sheet on iOS, as a dialog elsewhere.
  const look = currentPlatform() === "ios" ? "cupertino" : "material";

  const chooseFormat = async () => {
    const chosen = await showChoice({
      title: "Choose a result formatting",
      options: FormatType.values.map((type) => ({
        value: type.name,
        label: ExpressionFormat.applyCustomSeparators(SAMPLE, type),
      })),
      current: ExpressionFormat.formatType.name,
      look,
    });
    // Matches by name, the value each option was given; no choice matches nothing and leaves the
    // format as it was.
    const type = FormatType.values.find((candidate) => candidate.name === chosen);
    if (type === undefined) return;
    ExpressionFormat.formatType = type;
    // React does not observe the static field, so without this the row's subtitle would keep the
    // old format.
    rebuild();
  };

  const chooseAngleUnit = async () => {
    const chosen = await showChoice({
      title: "Choose an angle unit",
      options: AngleUnit.values.map((unit) => ({ value: unit.name, label: angleUnitLabel(unit) })),
      current: Trigonometry.angleUnit.name,
      look,
    });
    // No choice becomes null here, so one check covers it together with a failed lookup.
    const unit = chosen === undefined ? null : AngleUnit.fromName(chosen);
    if (unit === null) return;
    Trigonometry.angleUnit = unit;
    rebuild();
  };

  return (
    <div
      data-page="/settings"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
    >
      <AppBar
        title="Settings"
        background={cssColor(LumoThemes.current.backgroundColor)}
        onBack={async () => {
          await pageState.showInterstitial();
          // Runs only after the interstitial call has settled, so the page stays on the stack
          // until then. The promise of the push that opened the page resolves with true; the last
          // page on the stack is not removed.
          navigator.pop(true);
        }}
      />
      <SettingsList>
        {AdsHelper.instance.consentFormAvailable && (
          <SettingsSection title="Personalized ads">
            <SettingsNavigationRow
              icon={mdiAdvertisements}
              title="Setup Personalized Ads"
              onPressed={() => AdsHelper.instance.forceRequestTrackingAuthorization()}
            />
          </SettingsSection>
        )}
        <SettingsSection title="Calculator Preferences">
          <SettingsSwitchRow
            icon={mdiChartDonut}
            title="Compact fractions"
            value={FractionExpression.compactNotation}
            onToggle={(value) => {
              // The switch is controlled by this field, so its thumb moves only once the render
              // that follows reads the new value.
              FractionExpression.compactNotation = value;
              rebuild();
            }}
          />
          <SettingsNavigationRow
            icon={mdiNumeric5Box}
            title="Result formatting"
            subtitle={ExpressionFormat.applyCustomSeparators(SAMPLE)}
            onPressed={() => void chooseFormat()}
          />
          <SettingsNavigationRow
            icon={mdiAngleAcute}
            title="Angle unit"
            subtitle={angleUnitLabel(Trigonometry.angleUnit)}
            onPressed={() => void chooseAngleUnit()}
          />
          <SettingsNavigationRow
            icon={mdiDeleteSweep}
            title="Clear history"
            // Nothing to clear: nothing to ask about.
            disabled={!hasCalculations}
            subtitle={hasCalculations ? undefined : "No calculations to clear"}
            onPressed={() => {
              // Cancelling resolves normally, so the catch sees only real failures, such as a
              // rejected clear.
              confirmClearHistory(history, snackBar).catch((error: unknown) =>
                console.error("The history could not be cleared:", error),
              );
            }}
          />
        </SettingsSection>
      </SettingsList>
    </div>
  );
}
