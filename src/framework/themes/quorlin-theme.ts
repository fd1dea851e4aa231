/** The framework's theme base: what every app's theme has, whatever else it adds. */
export class QuorlinTheme {
  /** ARGB: the background of the main page and of the framework pages' app bars. */
  readonly backgroundColor: number;
  /** ARGB: the text colour of the exit dialog's buttons. */
  readonly accentColor: number;
  /** Asset path of the theme's preview picture, or "". */
  readonly previewImage: string;

  constructor(options: { backgroundColor: number; accentColor: number; previewImage: string }) {
    this.backgroundColor = options.backgroundColor;
    this.accentColor = options.accentColor;
    this.previewImage = options.previewImage;
  }
}
