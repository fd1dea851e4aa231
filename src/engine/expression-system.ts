import { MemoryPreferences } from "../platform/memory-preferences";
import type { Preferences } from "../platform/preferences";
import {
  AngleUnit,
  ExpressionFormat,
  FormatType,
  FractionExpression,
  Trigonometry,
} from "./internal";

/** Loads the engine's settings from the preferences store at start-up. */
export class ExpressionSystem {
  static readonly instance = new ExpressionSystem();
  static readonly formatTypeKey = "formatType";
  static readonly compactNotationKey = "compactFractionNotation";
  static readonly angleUnitKey = "angleUnit";

  /** The store the settings live in; the app installs the device's store before `initialize`. */
  preferences: Preferences = new MemoryPreferences();
  /** True once the stored settings have been applied. */
  initialized = false;

  private constructor() {}

  /**
   * Applies the stored settings. A stored value that cannot be read leaves the default in memory
   * and is not overwritten, so nothing stored is lost; `initialized` becomes true all the same.
   */
  async initialize(preferences: Preferences = this.preferences): Promise<void> {
    this.preferences = preferences;
    const compact = await readOrUnreadable(() =>
      preferences.getBool(ExpressionSystem.compactNotationKey),
    );
    if (compact === UNREADABLE) FractionExpression.restoreCompactNotation(false);
    else FractionExpression.compactNotation = compact ?? false;

    const index = await readOrUnreadable(() => preferences.getInt(ExpressionSystem.formatTypeKey));
    const formatType = index === UNREADABLE ? null : FormatType.fromIndex(index ?? 0);
    if (formatType === null) ExpressionFormat.restoreFormatType(FormatType.CommaDot);
    else ExpressionFormat.formatType = formatType;

    const unitName = await readOrUnreadable(() =>
      preferences.getString(ExpressionSystem.angleUnitKey),
    );
    const unit = unitName === UNREADABLE ? null : AngleUnit.fromName(unitName ?? "radians");
    Trigonometry.restoreAngleUnit(unit ?? AngleUnit.Radians);

    this.initialized = true;
  }

  /** Starts a write of a setting; it is not waited for. */
  store(write: (preferences: Preferences) => void): void {
    write(this.preferences);
  }
}

const UNREADABLE = Symbol("unreadable");

async function readOrUnreadable<T>(read: () => Promise<T>): Promise<T | typeof UNREADABLE> {
  try {
    return await read();
  } catch {
    return UNREADABLE;
  }
}
