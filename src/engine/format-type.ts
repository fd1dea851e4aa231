/** How numbers are written: group and decimal separators. Stored by its index. */
export class FormatType {
  static readonly CommaDot = new FormatType("CommaDot", 0, ",", ".");
  static readonly SpaceComma = new FormatType("SpaceComma", 1, " ", ",");
  static readonly values: readonly FormatType[] = [FormatType.CommaDot, FormatType.SpaceComma];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly groupSeparator: string,
    readonly decimalSeparator: string,
  ) {}

  /** The style stored under `index`, or null for an index that names none. */
  static fromIndex(index: number): FormatType | null {
    return FormatType.values[index] ?? null;
  }
}
