import { useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from "react";
import type { HistoryEntry } from "./history-entry";

/** A typical item: time stamp, one line of expression, one of result. */
const ESTIMATED_HEIGHT = 150;
const estimateSize = () => ESTIMATED_HEIGHT;
/** The share of the height over which an end fades when more lies beyond it. */
const FADE = 0.1;

/**
 * The entries in a lazily built list that runs upwards from the bottom: the newest sits at the
 * bottom, next to the display, and the list starts scrolled there and stays there as entries
 * arrive. Only the items in view (and a few beyond) are built. Items are in the document newest
 * first.
 */
export function HistoryList(props: {
  entries: readonly HistoryEntry[];
  /** The size of the box the list fills. */
  initialSize: { width: number; height: number };
  renderItem: (entry: HistoryEntry, index: number, onScrollBy: (dy: number) => void) => ReactNode;
}): ReactNode {
  const { entries } = props;
  const scroller = useRef<HTMLDivElement>(null);
  // Row k shows entries[k]: the oldest on top. A new key function makes the virtualizer measure
  // every row again, so it changes only with the entries.
  const getItemKey = useCallback((k: number) => entries[k]?.line ?? k, [entries]);
  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement: () => scroller.current,
    estimateSize,
    overscan: 2,
    getItemKey,
    anchorTo: "end",
    followOnAppend: true,
    // The box the list will fill, known before it is laid out, so that the first commit already
    // builds the items at the bottom and only those.
    initialRect: props.initialSize,
    initialOffset: () => Math.max(0, entries.length * ESTIMATED_HEIGHT - props.initialSize.height),
  });
  // The estimated heights only stood in for the measured ones: go to the true end, before
  // anything is painted.
  const scrollToEnd = useRef(entries.length > 0);
  useLayoutEffect(() => {
    if (!scrollToEnd.current || entries.length === 0) return;
    scrollToEnd.current = false;
    virtualizer.scrollToIndex(entries.length - 1, { align: "end" });
  });
  // A new newest entry (one recorded while the list was scrolled up and covered, most often) is
  // what the list shows when it is next uncovered.
  const newest = entries[entries.length - 1];
  const shownNewest = useRef(newest);
  useLayoutEffect(() => {
    if (newest === shownNewest.current) return;
    const before = shownNewest.current;
    shownNewest.current = newest;
    if (before !== undefined && newest !== undefined) {
      virtualizer.scrollToIndex(entries.length - 1, { align: "end" });
    }
  });
  // An entry put back (Undo) below the top of the view pushes what is under it down, the newest
  // under the display: a list that stood at its end before stands there again.
  const atEnd = useRef(true);
  const shownCount = useRef(entries.length);
  useLayoutEffect(() => {
    const grew = entries.length > shownCount.current;
    shownCount.current = entries.length;
    if (grew && atEnd.current) virtualizer.scrollToIndex(entries.length - 1, { align: "end" });
  });
  // Resting at its newest entry, the list keeps it in sight when its own height changes (a
  // window turned, or made lower or higher): scrolled as far as before, it would hide it.
  useLayoutEffect(() => {
    const box = scroller.current;
    if (box === null) return;
    let height = box.clientHeight;
    const resized = new ResizeObserver(() => {
      if (box.clientHeight === height) return;
      height = box.clientHeight;
      if (atEnd.current) box.scrollTop = box.scrollHeight;
    });
    resized.observe(box);
    return () => resized.disconnect();
  }, []);
  const onScrollBy = useCallback((dy: number) => {
    scroller.current?.scrollBy({ top: dy });
  }, []);

  const items = virtualizer.getVirtualItems();
  const [edges, setEdges] = useState({ fadeTop: false, fadeBottom: false });
  const readEdges = useCallback(() => {
    const box = scroller.current;
    if (box === null) return;
    const next = {
      fadeTop: box.scrollTop > 1,
      fadeBottom: box.scrollHeight - box.clientHeight - box.scrollTop > 1,
    };
    atEnd.current = !next.fadeBottom;
    setEdges((now) =>
      now.fadeTop === next.fadeTop && now.fadeBottom === next.fadeBottom ? now : next,
    );
  }, []);
  // On every scroll, and when the list's length changes; never on the commits a scroll causes,
  // where reading the box would force a layout in the middle of the frame.
  const totalSize = virtualizer.getTotalSize();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the box is read when these change.
  useLayoutEffect(readEdges, [readEdges, entries.length, totalSize]);
  const { fadeTop, fadeBottom } = edges;
  const mask =
    fadeTop || fadeBottom
      ? `linear-gradient(to bottom, ${fadeTop ? "transparent" : "black"} 0, black ${FADE * 100}%, black ${100 - FADE * 100}%, ${fadeBottom ? "transparent" : "black"} 100%)`
      : undefined;
  return (
    // The fading mask sits on a box around the scroller, so that scrolling stays composited.
    <div
      data-history-fade=""
      style={{ position: "absolute", inset: 0, maskImage: mask, WebkitMaskImage: mask }}
    >
      <div
        ref={scroller}
        onScroll={readEdges}
        data-history-list=""
        data-fade-top={fadeTop || undefined}
        data-fade-bottom={fadeBottom || undefined}
        style={{
          position: "absolute",
          inset: 0,
          overflowY: "auto",
          overflowX: "hidden",
          overscrollBehavior: "contain",
          // The list scrolls up and down only; a sideways swipe is no scroll the browser may turn
          // into its back gesture.
          touchAction: "pan-y",
          scrollbarWidth: "none",
        }}
      >
        {/* Fewer items than fill the height sit at the bottom, next to the display. */}
        <div
          style={{
            minHeight: "100%",
            display: "flex",
            flexDirection: "column",
            justifyContent: "flex-end",
          }}
        >
          <div style={{ position: "relative", flex: "none", height: totalSize }}>
            {items
              .slice()
              .reverse()
              .map((item) => {
                const entry = entries[item.index];
                if (entry === undefined) return null;
                return (
                  <div
                    key={item.key}
                    data-index={item.index}
                    ref={virtualizer.measureElement}
                    style={{
                      position: "absolute",
                      top: 0,
                      left: 0,
                      width: "100%",
                      transform: `translateY(${item.start}px)`,
                      // Each item lays itself out alone: a new one never relays the others.
                      contain: "layout paint style",
                    }}
                  >
                    {props.renderItem(entry, entries.length - 1 - item.index, onScrollBy)}
                  </div>
                );
              })}
          </div>
        </div>
      </div>
    </div>
  );
}
