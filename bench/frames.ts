import type { Page } from "playwright";

/** Intervals between the page's frames, in ms, while `work` runs. */
export async function frames(page: Page, work: () => Promise<void>): Promise<number[]> {
  // Strings, so that no helper of the bench's own compiler ends up in the page.
  await page.evaluate(`(() => {
    const times = [];
    window.benchFrames = times;
    window.benchStop = false;
    const tick = (now) => {
      times.push(now);
      if (!window.benchStop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await work();
  const times = (await page.evaluate(`(() => {
    window.benchStop = true;
    return window.benchFrames;
  })()`)) as number[];
  return times.slice(1).map((time, i) => time - (times[i] as number));
}

/** How many intervals are over 1.5 frames of 60 per second: frames the user sees missing. */
export function dropped(intervals: readonly number[], frameMs: number): number {
  return intervals.filter((interval) => interval > 1.5 * frameMs).length;
}
