import { expect, test } from "vitest";
import { tween } from "../../src/render";

test("eases its progress from the call to exactly 1, then says it is done", async () => {
  const seen: number[] = [];
  await new Promise<void>((resolve) => {
    tween(50, (progress) => seen.push(progress), { curve: (t) => t * t, done: resolve });
  });
  expect(seen.at(-1)).toBe(1);
  expect(seen.every((value, index) => index === 0 || value >= (seen[index - 1] as number))).toBe(
    true,
  );
  expect(seen.every((value) => value >= 0 && value <= 1)).toBe(true);
});

test("a stopped tween draws no more frames and is never done", async () => {
  let frames = 0;
  let done = false;
  const stop = tween(1000, () => frames++, {
    done: () => {
      done = true;
    },
  });
  stop();
  await new Promise<void>((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
  );
  expect({ frames, done }).toEqual({ frames: 0, done: false });
});
