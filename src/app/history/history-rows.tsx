import type { ReactNode } from "react";
import type { HistoryEntry } from "./history-entry";
import { HistoryItem, type HistoryItemProps } from "./history-item";
import { HistoryList } from "./history-list";

/**
 * The stored calculations as a scrolling list of items: loaded on its own once the list is read,
 * so that the main page's first key does not wait for the list's code.
 */
export function HistoryRows(
  props: Omit<HistoryItemProps, "entry" | "isTop" | "isBottom" | "onScrollBy"> & {
    entries: readonly HistoryEntry[];
    initialSize: { width: number; height: number };
    /** False for a stored entry whose tree cannot be built: it takes no row's content. */
    readable: (entry: HistoryEntry) => boolean;
  },
): ReactNode {
  const { entries, initialSize, readable, ...item } = props;
  return (
    <HistoryList
      entries={entries}
      initialSize={initialSize}
      renderItem={(entry, i, onScrollBy) =>
        // A stored entry's tree is built when it first shows, if the background has not yet.
        readable(entry) && (
          <HistoryItem
            {...item}
            entry={entry}
            isTop={i === entries.length - 1}
            isBottom={i === 0}
            onScrollBy={onScrollBy}
          />
        )
      }
    />
  );
}
