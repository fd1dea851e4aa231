import {
  AngleUnit,
  ExpressionFormat,
  FormatType,
  FractionExpression,
  Trigonometry,
} from "./internal";
import type { SettingsStore } from "./settings-store";

/** Loads the engine's settings from the preferences store at start-up. */
export class ExpressionSystem {
  static readonly instance = new ExpressionSystem();
  static readonly formatTypeKey = "formatType";
  static readonly compactNotationKey = "compactFractionNotation";
  static readonly angleUnitKey = "angleUnit";

  /** True once the stored settings have been applied. */
  initialized = false;
  #store: SettingsStore | null = null;
  /** Writes made while no store was connected, by key: the last of each is written on connecting. */
  readonly #pending = new Map<string, (store: SettingsStore) => void>();

  private constructor() {}

  /**
   * Applies the stored settings. A stored value that cannot be read leaves the default in memory
   * and is not overwritten, so nothing stored is lost; `initialized` becomes true all the same.
   */
  async initialize(store: SettingsStore | null = this.#store): Promise<void> {
    this.connect(store);
    if (store !== null) {
      await this.#readCompactNotation(store);
      await this.#readFormatType(store);
      await this.#readAngleUnit(store);
    }
    this.initialized = true;
  }

  /**
   * Follows the settings as another window of the app changes them (the store tells of its
   * writes), as if they were changed here; returns a function that stops following.
   */
  followOtherWindows(): () => void {
    const store = this.#store;
    if (store === null) return () => {};
    const stops = [
      store.onExternalChange(ExpressionSystem.compactNotationKey, () => {
        void this.#readCompactNotation(store);
      }),
      store.onExternalChange(ExpressionSystem.formatTypeKey, () => {
        void this.#readFormatType(store);
      }),
      store.onExternalChange(ExpressionSystem.angleUnitKey, () => {
        void this.#readAngleUnit(store);
      }),
    ];
    return () => {
      for (const stop of stops) stop();
    };
  }

  async #readCompactNotation(store: SettingsStore): Promise<void> {
    const compact = await readOrUnreadable(() =>
      store.getBool(ExpressionSystem.compactNotationKey),
    );
    // Restored, not set: a value read from the store is not written back to it.
    FractionExpression.restoreCompactNotation(compact === UNREADABLE ? false : (compact ?? false));
  }

  async #readFormatType(store: SettingsStore): Promise<void> {
    const index = await readOrUnreadable(() => store.getInt(ExpressionSystem.formatTypeKey));
    const formatType = index === UNREADABLE ? null : FormatType.fromIndex(index ?? 0);
    ExpressionFormat.restoreFormatType(formatType ?? FormatType.CommaDot);
  }

  async #readAngleUnit(store: SettingsStore): Promise<void> {
    const unitName = await readOrUnreadable(() => store.getString(ExpressionSystem.angleUnitKey));
    const unit = unitName === UNREADABLE ? null : AngleUnit.fromName(unitName ?? "radians");
    Trigonometry.restoreAngleUnit(unit ?? AngleUnit.Radians);
  }

  /**
   * Makes `store` the one the settings are written to and read from. A setting changed before
   * any store was connected is written to it now, so that no change is lost; the reads of
   * `initialize` then find it.
   */
  connect(store: SettingsStore | null): void {
    this.#store = store;
    if (store === null) return;
    for (const write of this.#pending.values()) write(store);
    this.#pending.clear();
  }

  /** Starts a write of the setting under `key`; it is not waited for. */
  store(key: string, write: (store: SettingsStore) => void): void {
    if (this.#store === null) this.#pending.set(key, write);
    else write(this.#store);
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
