import { anotherVersionServed, reloadOntoNewVersion } from "./version-change";

/** How long a new version may take to take over before the page reloads all the same. */
const ACTIVATION_LIMIT_MS = 10_000;

/**
 * Takes the newest version the server has: asks for it, activates the version that waits (or
 * is still installing), then reloads the page on it. Resolves false, without reloading, when
 * the server has no other version than the running one (or cannot be reached): a reload would
 * only start the same build again.
 */
export async function takeNewVersion(): Promise<boolean> {
  const container = "serviceWorker" in navigator ? navigator.serviceWorker : undefined;
  const registration = await container?.getRegistration().catch(() => undefined);
  if (registration !== undefined) {
    await registration.update().catch((error: unknown) => {
      console.warn("No new version could be fetched", error);
    });
    const next = registration.waiting ?? registration.installing;
    if (next !== null) {
      await activation(next);
      reloadOntoNewVersion();
      return true;
    }
  }
  if (!(await anotherVersionServed())) return false;
  reloadOntoNewVersion();
  return true;
}

/** Resolves once `worker` has taken over (or given up), telling a waiting one to go ahead. */
function activation(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ACTIVATION_LIMIT_MS);
    const settle = () => {
      // A new worker waits while a tab runs the old version, this one included: told to go
      // ahead once installed, since the page reloads onto it.
      if (worker.state === "installed") worker.postMessage({ type: "SKIP_WAITING" });
      if (worker.state !== "activated" && worker.state !== "redundant") return;
      clearTimeout(timer);
      resolve();
    };
    worker.addEventListener("statechange", settle);
    settle();
  });
}
