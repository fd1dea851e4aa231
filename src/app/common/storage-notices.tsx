import { useEffect } from "react";
import { ExpressionSystem } from "../../engine";
import { THEME_ID_KEY } from "../../framework/themes/quorlin-themes";
import type { Preferences } from "../../platform/preferences";
import { CURRENT_EXPRESSION_KEY } from "../main-page/expression-keeper";
import { useSnackBar } from "./snack-bar";

/** Said once when the browser blocks the site's storage and the app runs on memory. */
export const STORAGE_BLOCKED =
  "This browser blocks the site's storage: nothing will be kept after this page closes";

/** What each kept choice of the user is called in the words of a failed save. */
const CHOSEN: Readonly<Record<string, { what: string; after: string }>> = {
  [CURRENT_EXPRESSION_KEY]: {
    what: "the expression",
    after: "It is lost if the app closes before a later save succeeds.",
  },
  [ExpressionSystem.angleUnitKey]: {
    what: "the angle unit",
    after: "The next start uses the one saved before.",
  },
  [THEME_ID_KEY]: { what: "the theme", after: "The next start uses the one saved before." },
};

/** Why the store refused a write, in a user's words. */
export function storeFault(error: unknown): string {
  const name = error instanceof Error || error instanceof DOMException ? error.name : "";
  return /quota/i.test(name) || /quota|full/i.test(String(error))
    ? "the storage is full"
    : "the storage refused it";
}

/** The words for a failed save of `key`, or null for a key that is no choice of the user's. */
export function saveFailedText(key: string, error: unknown): string | null {
  const chosen = CHOSEN[key];
  if (chosen === undefined) return null;
  return `Could not save ${chosen.what}: ${storeFault(error)}. ${chosen.after}`;
}

let blocked = false;

/** The start found the site's storage blocked: the page says so once it shows. */
export function noteStorageBlocked(): void {
  blocked = true;
}

/**
 * Says what the store failed to keep: once that the storage is blocked, and once per choice of
 * the user (the expression, the angle unit, the theme) whose save failed.
 */
export function StorageNotices(props: { preferences: Preferences }): null {
  const snackBar = useSnackBar();
  const { preferences } = props;
  useEffect(() => {
    if (blocked) {
      blocked = false;
      snackBar.show(STORAGE_BLOCKED);
    }
    const told = new Set<string>();
    return preferences.onWriteError((error, key) => {
      const text = saveFailedText(key, error);
      if (text === null || told.has(key)) return;
      told.add(key);
      snackBar.show(text);
    });
  }, [preferences, snackBar]);
  return null;
}
