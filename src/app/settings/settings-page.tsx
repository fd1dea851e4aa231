import { mdiAdvertisements, mdiChartDonut, mdiNumeric5Box } from "@mdi/js";
import { type ReactNode, useEffect, useReducer } from "react";
import { ExpressionFormat, FormatType, FractionExpression } from "../../engine";
import { AdsHelper } from "../../framework/ads/ads-helper";
import { AppBar } from "../../framework/ui/app-bar";
import { useInterstitialPageState } from "../../framework/ui/interstitial-page-state";
import { currentPlatform } from "../../platform/platform";
import { useNavigator } from "../navigation";
import { cssColor } from "../themes/color";
import { LumoThemes } from "../themes/lumo-themes";
import { showChoice } from "./choice-dialog";
import {
  SettingsList,
  SettingsNavigationRow,
  SettingsSection,
  SettingsSwitchRow,
} from "./settings-list";

/** The number every result formatting is shown with. */
const SAMPLE = "1234.5";

/**
 * The calculator's preferences (compact fractions, the result formatting) and, once the consent
 * service has offered its form, the way back to it. Everything shown is read at each build.
 * A new interstitial loads with each visit and shows as the page is left, once.
 */
export function SettingsPage(): ReactNode {
  const navigator = useNavigator();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const pageState = useInterstitialPageState("SettingsPage");
  // The consent form may be reported while the page shows.
  useEffect(() => AdsHelper.instance.onConsentFormAvailable(rebuild), []);

  const chooseFormat = async () => {
    const chosen = await showChoice({
      title: "Choose a result formatting",
      options: FormatType.values.map((type) => ({
        value: type.name,
        label: ExpressionFormat.applyCustomSeparators(SAMPLE, type),
      })),
      current: ExpressionFormat.formatType.name,
      look: currentPlatform() === "ios" ? "cupertino" : "material",
    });
    const type = FormatType.values.find((candidate) => candidate.name === chosen);
    if (type === undefined) return;
    ExpressionFormat.formatType = type;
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
        </SettingsSection>
      </SettingsList>
    </div>
  );
}
