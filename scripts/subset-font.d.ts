declare module "subset-font" {
  /** A font cut to the glyphs of `text`, in the target format (see the package's README). */
  export default function subsetFont(
    buffer: Buffer,
    text: string,
    options?: { targetFormat?: "sfnt" | "woff" | "woff2" | "truetype" },
  ): Promise<Buffer>;
}
