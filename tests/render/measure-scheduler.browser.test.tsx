/*
 * Checks, on real animation frames, the order in which `requestMeasure` runs the reads and writes
 * queued for one frame, and how a shared key replaces a waiting request.
 */
import { expect, test } from "vitest";
import { requestMeasure } from "../../src/render";

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

test("one frame runs every read before any write, and what the writes ask for in the same frame", async () => {
  const order: string[] = [];
  const request = (name: string, then?: () => void) =>
    requestMeasure({
      read: () => order.push(`read ${name}`),
      write: () => {
        order.push(`write ${name}`);
        then?.();
      },
    });
  // The write of "a" asks for "c" while writes are running, so "c" is read and written last.
  request("a", () => request("c"));
  request("b");
  // Asked for after the requests, this frame's callback runs after the scheduler's.
  await frame();
  expect(order).toEqual(["read a", "read b", "write a", "write b", "read c", "write c"]);
});

test("a request made again under its key before it ran takes the pending one's place", async () => {
  const read: string[] = [];
  const key = {};
  for (const name of ["first", "second"]) {
    requestMeasure({ key, read: () => read.push(name), write: () => {} });
  }
  await frame();
  expect(read).toEqual(["second"]);
});
