/**
 * MathLive, a peer math editor, measured beside the app in the same run: its field holds the same
 * small expression and the same 200 stacked fractions, and digits and "⌫" are typed by trusted
 * touches on keys below it, timed with the same probe from the input event to the painted frame.
 */
import type { BrowserContext, CDPSession, Page } from "playwright";
import { centre, type Point } from "./touch";

/** 12+3×(√45)/7+sin(0.5)+4²−5!×8, as the app's keypads build it. */
export const SMALL_LATEX = String.raw`12+3\times\frac{\sqrt{45}}{7}+\sin(0.5)+4^2-5!\times8`;

/** k/(k+1+2²) for k in 0..terms−1, with k's digit as the app's bench types it. */
export function fractionsLatex(terms: number): string {
  return Array.from({ length: terms }, (_, k) => {
    const digit = (k % 9) + 1;
    return String.raw`\frac{${digit}}{${digit}+1+2^2}`;
  }).join("+");
}

/** The peer's page, loaded and ready for keys, with its DevTools session. */
export async function openPeer(
  context: BrowserContext,
  url: string,
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error(`app: MathLive page error: ${error.message}`));
  await page.goto(url);
  await page.evaluate(`(async () => {
    await window.peer.ready;
    window.keyProbe.observe(window.peer.drawing);
  })()`);
  return { page, cdp: await context.newCDPSession(page) };
}

/** Shows `latex` in the peer's field, the caret at its end; answers its digit and "⌫" keys. */
export async function showInPeer(page: Page, latex: string, digits: number): Promise<Point[]> {
  await page.evaluate(`window.peer.show(${JSON.stringify(latex)})`);
  await page.evaluate(
    "new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))",
  );
  const erase = await centre(page, 'button[data-key="⌫"]');
  const points: Point[] = [];
  for (let i = 0; i < digits; i++) {
    points.push(await centre(page, `button[data-key="${(i % 9) + 1}"]`), erase);
  }
  return points;
}
