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
    await this.#readCompactNotation();
    await this.#readFormatType();
    await this.#readAngleUnit();
    this.initialized = true;
  }

  /**
   * Follows the settings as another window of the app changes them (the store tells of its
   * writes), as if they were changed here; returns a function that stops following.
   */
  followOtherWindows(): () => void {
    const preferences = this.preferences;
    const stops = [
      preferences.onExternalChange(ExpressionSystem.compactNotationKey, () => {
        void this.#readCompactNotation();
      }),
      preferences.onExternalChange(ExpressionSystem.formatTypeKey, () => {
        void this.#readFormatType();
      }),
      preferences.onExternalChange(ExpressionSystem.angleUnitKey, () => {
        void this.#readAngleUnit();
      }),
    ];
    return () => {
      for (const stop of stops) stop();
    };
  }

  async #readCompactNotation(): Promise<void> {
    const compact = await readOrUnreadable(() =>
      this.preferences.getBool(ExpressionSystem.compactNotationKey),
    );
    // Restored, not set: a value read from the store is not written back to it.
    FractionExpression.restoreCompactNotation(compact === UNREADABLE ? false : (compact ?? false));
  }

  async #readFormatType(): Promise<void> {
    const index = await readOrUnreadable(() =>
      this.preferences.getInt(ExpressionSystem.formatTypeKey),
    );
    const formatType = index === UNREADABLE ? null : FormatType.fromIndex(index ?? 0);
    ExpressionFormat.restoreFormatType(formatType ?? FormatType.CommaDot);
  }

  async #readAngleUnit(): Promise<void> {
    const unitName = await readOrUnreadable(() =>
      this.preferences.getString(ExpressionSystem.angleUnitKey),
    );
    const unit = unitName === UNREADABLE ? null : AngleUnit.fromName(unitName ?? "radians");
    Trigonometry.restoreAngleUnit(unit ?? AngleUnit.Radians);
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
