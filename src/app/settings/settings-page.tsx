import { mdiChartDonut, mdiNumeric5Box } from "@mdi/js";
import { type ReactNode, useReducer } from "react";
import { ExpressionFormat, FormatType, FractionExpression } from "../../engine";
import { AppBar } from "../../framework/ui/app-bar";
import { useModalHost } from "../common/modal-host";
import { useNavigator } from "../navigation";
import { cssColor } from "../themes/color";
import { LumoThemes } from "../themes/lumo-themes";
import { type ChoiceLook, showChoice } from "./choice-dialog";
import {
  SettingsList,
  SettingsNavigationRow,
  SettingsSection,
  SettingsSwitchRow,
} from "./settings-list";

/** The number every result formatting is shown with. */
const SAMPLE = "1234.5";

/**
 * The calculator's preferences: compact fractions and the result formatting. Everything shown is
 * read from the settings at each build.
 */
export function SettingsPage(props: { choiceLook: ChoiceLook }): ReactNode {
  const navigator = useNavigator();
  const { modals, context } = useModalHost();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const chooseFormat = async () => {
    const chosen = await showChoice(context, {
      title: "Choose a result formatting",
      options: FormatType.values.map((type) => ({
        value: type.name,
        label: ExpressionFormat.applyCustomSeparators(SAMPLE, type),
      })),
      current: ExpressionFormat.formatType.name,
      look: props.choiceLook,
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
        onBack={() => navigator.pop(true)}
      />
      <SettingsList>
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
      {modals}
    </div>
  );
}
