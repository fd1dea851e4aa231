/**
 * A peer math editor started the way the bench starts the app: one editable field, its fonts from
 * the same build and the same service worker. `window.mathliveReady` is set, in ms of the page's
 * timeline, once the field and its fonts are drawn and it takes keys.
 */
import { MathfieldElement } from "mathlive";
import "mathlive/fonts.css";

declare global {
  interface Window {
    mathliveReady?: number;
  }
}

// The faces come from the style sheet above, bundled and cached like the app's own.
MathfieldElement.fontsDirectory = null;
MathfieldElement.soundsDirectory = null;
const field = new MathfieldElement();
document.body.append(field);
field.focus();
await customElements.whenDefined("math-field");
await document.fonts.ready;
// Painted: the earlier of a message posted from the frame and the next frame, as the app's probe.
requestAnimationFrame(() => {
  const painted = () => {
    window.mathliveReady ??= performance.now();
  };
  requestAnimationFrame(painted);
  const channel = new MessageChannel();
  channel.port1.onmessage = painted;
  channel.port2.postMessage(0);
});
