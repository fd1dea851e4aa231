/*
 * Pins the patches framePatches gives for turning one markup into another. Elements are numbered
 * in document order by their place in the base markup, with the root as 0. A patch pairs that
 * number with an attribute and its new value, where null drops it, or with an operation on the
 * element.
 */
import { expect, test } from "vitest";
import { type FramePatch, framePatches } from "../../scripts/first-frame-patches";

test("renders whose top levels differ have no patches", () => {
  expect(framePatches("<a></a>", "<a></a><b></b>")).toBeNull();
});

// In the removal case r is 0, main 1, s 2 and div 3, so the div is patched as 3 although s goes
// away.
test.each<[string, string, string, FramePatch[] | null]>([
  [
    "an attribute changed and one dropped",
    '<a x="1" y="2"><b></b></a>',
    '<a x="3"><b></b></a>',
    [
      [1, "x", "3"],
      [1, "y", null],
    ],
  ],
  [
    "a slot put in before an element, with the markers around it",
    "<main><div><p></p></div></main>",
    '<main><i></i><!--$--><s k="1"></s><!--/$--><div><p></p></div></main>',
    [[2, { before: '<i></i><!--$--><s k="1"></s><!--/$-->' }]],
  ],
  [
    "a slot put in at the end, inside a changed element",
    '<main c="1"><div></div></main>',
    '<main c="2"><div></div><s></s></main>',
    [
      [1, "c", "2"],
      [1, { append: "<s></s>" }],
    ],
  ],
  [
    "an element taken out, its sibling changed",
    '<main><s></s><div d="1"></div></main>',
    '<main><div d="2"></div></main>',
    [
      [3, "d", "2"],
      [2, { remove: true }],
    ],
  ],
  [
    "children both put in and taken out: the element's whole markup",
    "<main><a></a><b></b></main>",
    "<main><c></c><d></d><e></e></main>",
    [[1, { html: "<main><c></c><d></d><e></e></main>" }]],
  ],
])("%s", (_, base, other, patches) => {
  // Within a root alike in both, as a frame's navigator is; indices count from it.
  expect(framePatches(`<r>${base}</r>`, `<r>${other}</r>`)).toEqual(patches);
});
