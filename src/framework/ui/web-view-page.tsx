import { type ReactNode, useState } from "react";
import { AppBar } from "./app-bar";
import { useQuorlinContext } from "./quorlin-context";
import { useQuorlinPageState } from "./quorlin-page-state";

/**
 * One web address under a titled bar, in an embedded frame made once per page: the frame is
 * never made again while the page lives, so the document keeps its place. Scripts run in it;
 * media wait for the user (no autoplay).
 */
export function WebViewPage(props: { url: string; title: string }): ReactNode {
  const context = useQuorlinContext();
  useQuorlinPageState("WebViewPage");
  // The address the page was made with, whatever it is later given.
  const [url] = useState(props.url);
  const [frameKey] = useState(() => `web-view-${Math.random().toString(36).slice(2)}`);
  return (
    <div
      data-page="/webView"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
    >
      <AppBar title={props.title} background="#000000" onBack={() => context.pop()} />
      {/* Named: the document in the frame has a main landmark of its own. */}
      <main aria-label={props.title} style={{ flex: "1 1 0", minHeight: 0, display: "flex" }}>
        <iframe
          key={frameKey}
          src={url}
          title={props.title}
          allow="autoplay 'none'"
          style={{ flex: "1 1 0", width: "100%", border: "none", background: "#ffffff" }}
        />
      </main>
    </div>
  );
}
