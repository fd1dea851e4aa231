/**
 * Meets a new version deployed under an open tab. A tab runs one version's files; once the server
 * (or a new service worker) holds another version, the parts it has not loaded yet are gone. The
 * tab then reloads onto the new version (what was typed is kept on the page's way out, as on any
 * hide) rather than mixing the two; a part that cannot load for another reason (offline) says so
 * in its place, with a retry.
 */

let reloading = false;
let checking: Promise<void> | null = null;

/** Reloads the tab once, however many signals ask for it. */
export function reloadOntoNewVersion(): void {
  if (reloading) return;
  reloading = true;
  location.reload();
}

/**
 * The entry script a page of the built app runs, as an absolute address; null without one. The
 * page names it in a module script, or, on a first visit, in the loader that adds that script
 * once the first frame has painted.
 */
export function entryScriptOf(html: string, base: string): string | null {
  const match =
    /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/.exec(html) ??
    /\{type:"module",src:"([^"]+)"\}/.exec(html);
  return match?.[1] === undefined ? null : new URL(match[1], base).href;
}

function runningEntry(): string | null {
  const script = document.querySelector<HTMLScriptElement>('script[type="module"][src]');
  return script === null ? null : script.src;
}

/**
 * Whether the server serves another version than the running one, asked past the browser's and
 * the service worker's copies; false when it cannot be asked (offline) or the page is no build.
 */
export async function anotherVersionServed(): Promise<boolean> {
  const running = runningEntry();
  if (running === null) return false;
  // A query the service worker's precache does not match: the request reaches the network.
  const address = new URL(`index.html?version-check=${Date.now()}`, document.baseURI).href;
  try {
    const response = await fetch(address, { cache: "no-store" });
    if (!response.ok) return false;
    const served = entryScriptOf(await response.text(), address);
    return served !== null && served !== running;
  } catch (error) {
    console.warn("Which version the server holds could not be asked", error);
    return false;
  }
}

async function reloadIfAnotherVersion(): Promise<void> {
  if (await anotherVersionServed()) reloadOntoNewVersion();
}

/**
 * Called when a part of the app failed to load: looks whether a new version took its files
 * away. Resolves once that is known (or the reload has begun).
 */
export function partFailedToLoad(error: unknown): Promise<void> {
  console.warn("A part of the app did not load", error);
  checking ??= reloadIfAnotherVersion().finally(() => {
    checking = null;
  });
  return checking;
}

/**
 * Listens for the signs of a new version: a module whose files the server no longer has
 * (`vite:preloadError`), and a new service worker taking over this tab (`controllerchange`;
 * the first worker's takeover of a first visit is no new version).
 */
export function watchVersionChanges(): void {
  addEventListener("vite:preloadError", (event) => {
    void partFailedToLoad((event as Event & { payload?: unknown }).payload);
  });
  const workers = "serviceWorker" in navigator ? navigator.serviceWorker : undefined;
  if (workers === undefined) return;
  let controlled = workers.controller !== null;
  workers.addEventListener("controllerchange", () => {
    if (controlled) reloadOntoNewVersion();
    controlled = true;
  });
}
