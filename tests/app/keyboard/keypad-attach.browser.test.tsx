import { act, type ReactNode } from "react";
import { hydrateRoot, type Root } from "react-dom/client";
import { prerender } from "react-dom/static";
import { afterEach, beforeAll, describe, expect, test } from "vitest";
import { KeyboardMain, MAIN_KEYS } from "../../../src/app/keyboard/keyboard-main";
import type { LumoTheme } from "../../../src/app/themes/lumo-theme";
import { LumoThemes } from "../../../src/app/themes/lumo-themes";
import { MemoryPreferences } from "../../../src/platform/memory-preferences";
import { fontsReady } from "../../../src/render";

// React's act() wants to know it runs in a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;

/** The elements React attached to: each carries its fiber under a property of React's. */
function attachedByReact(elements: Iterable<Element>): number {
  return [...elements].filter((element) =>
    Object.keys(element).some((name) => name.startsWith("__reactFiber")),
  ).length;
}

beforeAll(async () => {
  await Promise.all([fontsReady(), LumoThemes.initialize(new MemoryPreferences())]);
});
afterEach(async () => {
  await act(async () => root?.unmount());
  root = null;
  document.body.replaceChildren();
  LumoThemes.current = LumoThemes.themes[0] as LumoTheme;
});

function Area(props: { children: ReactNode }): ReactNode {
  return <div style={{ position: "relative", width: 412, height: 560 }}>{props.children}</div>;
}

/** The keypad drawn as the build draws it, then attached to as the page attaches. */
async function attached(
  theme: number,
  onPressed: (options: { buttonText: string }) => void,
): Promise<{ container: HTMLElement; changes: number }> {
  LumoThemes.current = LumoThemes.themes[theme] as LumoTheme;
  const tree = (
    <Area>
      <KeyboardMain onPressed={onPressed} />
    </Area>
  );
  // The frame as the inline script leaves it: chosen, its keys playing their wave.
  const container = document.createElement("div");
  container.id = "root";
  container.dataset.frame = "later other 0";
  container.innerHTML = await new Response((await prerender(tree)).prelude).text();
  document.body.append(container);
  const keys = container.querySelector("[data-keys]") as HTMLElement;
  const changes: MutationRecord[] = [];
  const observer = new MutationObserver((records) => changes.push(...records));
  observer.observe(keys, { subtree: true, childList: true, attributes: true, characterData: true });
  await act(async () => {
    root = hydrateRoot(container, tree, {
      onRecoverableError: (error) => changes.push(error as never),
    });
  });
  // Only the labels' stretch is written, once sizes are in; nothing else in the keys is touched.
  changes.push(...observer.takeRecords());
  observer.disconnect();
  const other = changes.filter(
    (change) =>
      !(change.type === "attributes" && (change.target as Element).hasAttribute("data-key-label")),
  );
  return { container, changes: other.length };
}

describe("the main keypad attaches without rendering its keys", () => {
  test.each([0, 2, 5])("in theme %i: no key is made, replaced or changed", async (theme) => {
    const { container, changes } = await attached(theme, () => {});
    expect(changes).toBe(0);
    const keys = container.querySelectorAll("button[data-key]");
    expect(keys).toHaveLength(MAIN_KEYS.length);
    // React attached to the keypad around the keys, and to none of their elements.
    expect(attachedByReact([container.querySelector("[data-keyboard]") as Element])).toBe(1);
    expect(attachedByReact(container.querySelectorAll("[data-keys] *"))).toBe(0);
  });

  test("a drawn key's press reaches the dispatch, once", async () => {
    const sent: string[] = [];
    const { container } = await attached(0, ({ buttonText }) => sent.push(buttonText));
    const drawn = [...container.querySelectorAll<HTMLButtonElement>("button[data-key]")];
    await act(async () => {
      for (const key of drawn) key.click();
    });
    expect(sent).toEqual(MAIN_KEYS.map((key) => key.text));
  });
});
