/**
 * The script the app bench puts into every page before the page's own: it times each trusted key
 * from its input event to the frame that draws its effect, and keeps the long tasks and Event
 * Timing entries to cross-check. A string, so that no helper of the bench's compiler ends up in
 * the page.
 */

/** One key, in ms of the page's own timeline. */
export interface KeyTiming {
  /** The `pointerup` event's `timeStamp`: the finger lifted, and the key's click follows. */
  input: number;
  /** When the key's change was first seen inside the watched element (a mutation record). */
  effect: number;
  /** The next animation frame's callback after the change. */
  frame: number;
  /** The one after it: the start of the following frame. */
  nextFrame: number;
  /**
   * The frame painted: the earlier of a message posted from the frame's callback (it runs once
   * that frame is painted) and the next frame's callback. While a page loads, Chromium holds
   * such messages back behind its loading tasks, so the message alone would report late.
   */
  paint: number;
  /** Event Timing's largest `duration` for the key's events, or null when none was reported. */
  eventTiming: number | null;
}

/** What the probe keeps, read as `window.keyProbe`. */
export interface KeyProbe {
  keys: KeyTiming[];
  longTasks: { start: number; duration: number }[];
  /** Resolves once `count` keys are painted and the frame after the last has begun. */
  wait(count: number): Promise<void>;
  /** Watches a shadow root for the key's effect too. */
  observe(root: ShadowRoot): void;
}

/** The selector of the element whose changes are a key's effect: the expression, or the floor's text. */
export const WATCHED = '[data-testid="expression"], #floor-text';

export const KEY_PROBE = `(() => {
  const waiters = [];
  const settle = () => {
    for (const waiter of [...waiters]) {
      const last = probe.keys[waiter.count - 1];
      if (last !== undefined && !Number.isNaN(last.nextFrame)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve();
      }
    }
  };
  const probe = {
    keys: [],
    longTasks: [],
    wait: (count) => new Promise((resolve) => { waiters.push({ count, resolve }); settle(); }),
    // A shadow root the page draws in (a peer editor's), watched like the document.
    observe: (root) => observer.observe(root, { subtree: true, childList: true, characterData: true, attributes: true }),
  };
  window.keyProbe = probe;
  const events = [];
  let pending = null;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: "longtask", buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        events.push(entry);
        for (const key of probe.keys) {
          if (Math.abs(entry.startTime - key.input) < 1) key.eventTiming = Math.max(key.eventTiming ?? 0, entry.duration);
        }
      }
    }).observe({ type: "event", durationThreshold: 16, buffered: true });
  } catch {}
  addEventListener("pointerup", (event) => {
    if (!event.isTrusted) return;
    pending = { input: event.timeStamp, effect: NaN, frame: NaN, nextFrame: NaN, paint: NaN, eventTiming: null };
  }, true);
  const seen = (records) => {
    const key = pending;
    if (key === null || !Number.isNaN(key.effect)) return;
    const watched = document.querySelector(${JSON.stringify(WATCHED)});
    if (watched === null) return;
    // A key's effect is the first change drawn inside the watched element: the expression's
    // nodes (its debug text is written a render later) or the floor's text.
    const changed = records.some((record) => {
      const host = record.target.getRootNode().host;
      return watched.contains(record.target) || (host !== undefined && watched.contains(host));
    });
    if (!changed) return;
    key.effect = performance.now();
    pending = null;
    requestAnimationFrame(() => {
      key.frame = performance.now();
      const painted = () => {
        if (!Number.isNaN(key.paint)) return;
        key.paint = performance.now();
        for (const entry of events) {
          if (Math.abs(entry.startTime - key.input) < 1) key.eventTiming = Math.max(key.eventTiming ?? 0, entry.duration);
        }
        probe.keys.push(key);
        settle();
      };
      requestAnimationFrame(() => { key.nextFrame = performance.now(); painted(); settle(); });
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { channel.port1.close(); painted(); };
      channel.port2.postMessage(null);
    });
  };
  const observer = new MutationObserver(seen);
  const watch = () => observer.observe(document.documentElement, { subtree: true, childList: true, characterData: true, attributes: true });
  if (document.documentElement) watch();
  else document.addEventListener("readystatechange", watch, { once: true });
})()`;
