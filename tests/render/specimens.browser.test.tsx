/*
 * Renders the whole specimen page in a browser and checks it from outside, through the data
 * attributes in its markup. The first test checks that the page is complete against the tables it
 * is built from, the second works the live keypad with real clicks, and the third switches the
 * notation of the fractions there and back. Fonts and the expression system must be ready before
 * the first render. The compact setting is static, so it is reset after each test, even one that
 * failed halfway.
 */
import { act } from "react";
import { afterEach, beforeAll, expect, test } from "vitest";
import { userEvent } from "vitest/browser";
import { ExpressionViewState } from "../../src/editor";
import { type ExpressionKind, ExpressionSystem, FractionExpression } from "../../src/engine";
import { fontsReady, resultDiagnostics } from "../../src/render";
import { KIND_CODES, SPECIMEN_SECTIONS } from "../../src/specimens/specimen-cases";
import {
  KEYPAD_SECTION_ID,
  LABELS_SECTION_ID,
  SpecimenPage,
} from "../../src/specimens/specimen-page";
import { cleanup, render, settle } from "../support/render";

beforeAll(async () => {
  // Both hooks are replaced with empty functions, and they stay so for the rest of the tests here.
  ExpressionViewState.diagnostics = () => {};
  resultDiagnostics.log = () => {};
  await Promise.all([fontsReady(), ExpressionSystem.instance.initialize()]);
});
afterEach(async () => {
  await cleanup();
  FractionExpression.restoreCompactNotation(false);
});

/** A real click, so that a button that took the focus would show it; React's work included. */
async function click(element: Element): Promise<void> {
  await act(async () => userEvent.click(element));
}

const kinds = Object.keys(KIND_CODES) as ExpressionKind[];

function section(page: HTMLElement, id: string): Element {
  const found = page.querySelector(`[data-section="${id}"]`);
  if (found === null) throw new Error(`No section ${id}`);
  return found;
}

test("every section renders, each case in four views, every node kind among them", async () => {
  const page = await render(<SpecimenPage />);
  await settle();
  const ids = [...page.querySelectorAll("[data-section]")].map((s) =>
    s.getAttribute("data-section"),
  );
  // The comparison covers order as well as presence: the keypad stands first, the labels last, and
  // the sections of the table between them.
  expect(ids).toEqual([
    KEYPAD_SECTION_ID,
    ...SPECIMEN_SECTIONS.map((s) => s.id),
    LABELS_SECTION_ID,
  ]);
  // Comparing the texts with an empty list, not just their number, makes a failure print the
  // messages of the sections that broke.
  expect([...page.querySelectorAll("[data-section-error]")].map((e) => e.textContent)).toEqual([]);

  for (const { id, cases } of SPECIMEN_SECTIONS) {
    const figures = section(page, id).querySelectorAll("[data-case]");
    expect(figures).toHaveLength(cases.length);
    for (const figure of figures) {
      // Light and dark, editable and static, each with a drawn tree.
      const views = figure.querySelectorAll("[data-view]");
      expect(views).toHaveLength(4);
      for (const view of views) expect(view.querySelector("[data-kind]")).not.toBeNull();
    }
  }

  // In the kinds section each case's root, in all four views, is of the kind it is named after.
  const kindsSection = section(page, "kinds");
  for (const kind of kinds) {
    const views = kindsSection.querySelectorAll(`[data-case="${kind}"] [data-view]`);
    expect(views).toHaveLength(4);
    for (const view of views) {
      // `querySelector` returns the first match in document order, and a parent precedes its
      // children there, so this is the root of the drawn tree.
      expect(view.querySelector("[data-kind]")?.getAttribute("data-kind")).toBe(kind);
    }
  }
  for (const kind of kinds) {
    expect(page.querySelector(`[data-kind="${kind}"]`), kind).not.toBeNull();
  }

  // 27 function keys and 4 constants, in both rows, each label drawn.
  const labels = section(page, LABELS_SECTION_ID).querySelectorAll("[data-label-key]");
  // 27 + 4 = 31 labels, and two rows of them make 62.
  expect(labels).toHaveLength(62);
  for (const label of labels) expect(label.querySelector("[data-kind]")).not.toBeNull();
});

test("the buttons drive the live editor and its result without taking the DOM focus", async () => {
  const page = await render(<SpecimenPage />);
  const keypad = section(page, KEYPAD_SECTION_ID);
  const press = async (selector: string) => {
    const button = keypad.querySelector(selector);
    if (!(button instanceof HTMLElement)) throw new Error(`No button ${selector}`);
    await click(button);
  };
  // The clicks are awaited one by one, because each key adds to what the earlier ones typed. The
  // result of 7 below also shows that the product is taken before the sum.
  for (const key of ["1", "+", "2", "×", "3"]) await press(`[data-key="${key}"]`);
  await settle();
  // The body is the active element when nothing else has the focus, so a button that had taken it
  // would show up here.
  expect(document.activeElement).toBe(document.body);
  expect(keypad.querySelector('[data-testid="expression"]')?.getAttribute("data-debug")).toBe(
    "1+2×3",
  );
  expect(keypad.querySelector('[data-testid="result"]')?.getAttribute("data-debug")).toBe("7");

  // Square root, catalogue key 24, wraps the last number.
  await press('[data-function-key="24"]');
  await settle();
  expect(keypad.querySelector('[data-testid="expression"]')?.getAttribute("data-debug")).toBe(
    "1+2root_2(3)",
  );
  expect(document.activeElement).toBe(document.body);
});

test("the compact toggle redraws every fraction on one line, and back", async () => {
  const page = await render(<SpecimenPage />);
  // Counted before the switch, as the figure for both directions: stacked, there is one bar to
  // each fraction; compact, there are as many fractions and no bars.
  const fractions = page.querySelectorAll('[data-kind="FractionExpression"]').length;
  expect(page.querySelectorAll("[data-fraction-bar]")).toHaveLength(fractions);

  const toggle = page.querySelector("[data-compact-toggle]") as HTMLElement;
  await click(toggle);
  await settle();
  expect(FractionExpression.compactNotation).toBe(true);
  expect(page.querySelectorAll('[data-kind="FractionExpression"]')).toHaveLength(fractions);
  expect(page.querySelectorAll("[data-fraction-bar]")).toHaveLength(0);
  expect(page.querySelectorAll("[data-section-error]")).toHaveLength(0);

  // The button found earlier is used again, so it has to stay in the page through the redraw.
  await click(toggle);
  await settle();
  expect(FractionExpression.compactNotation).toBe(false);
  expect(page.querySelectorAll("[data-fraction-bar]")).toHaveLength(fractions);
});
