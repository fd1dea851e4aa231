/**
 * Runs each task under the Web Lock `name`, so that no two windows of the app run one at the
 * same time; undefined where the browser has no Web Locks.
 */
export function webLock(name: string): ((task: () => Promise<void>) => Promise<void>) | undefined {
  const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
  if (locks === undefined) return undefined;
  return async (task) => {
    await locks.request(name, task);
  };
}
