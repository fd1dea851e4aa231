import "./fonts.css";

import { FONT_FAMILIES, FONT_FAMILY, FONT_SAMPLE } from "./font-sample";

export { FONT_FAMILIES, FONT_FAMILY, FONT_SAMPLE };

let ready: Promise<void> | null = null;

/**
 * Resolves once every bundled face that the sample text touches has loaded, so that measured
 * sizes are final; rejects when a family has no face for the sample (the stylesheet is missing).
 */
export function fontsReady(): Promise<void> {
  ready ??= Promise.all(
    FONT_FAMILIES.map(async (family) => {
      const faces = await document.fonts.load(`16px '${family}'`, FONT_SAMPLE);
      if (faces.length === 0) throw new Error(`No bundled font face for ${family}`);
    }),
  ).then(
    () => undefined,
    (error: unknown) => {
      // A failed load may succeed later (a face still downloading in a dev server): allow a retry.
      ready = null;
      throw error;
    },
  );
  return ready;
}
