import { type ReactNode, useEffect, useState } from "react";
import { AppBar } from "./app-bar";
import { FRAME_SANDBOX, isOwnAddress, ownDocument, unavailableDocument } from "./framed-document";
import { useQuorlinContext } from "./quorlin-context";
import { useQuorlinPageState } from "./quorlin-page-state";

/**
 * One web address under a titled bar, in an embedded frame made once per page: the frame is
 * never made again while the page lives, so the document keeps its place. Scripts run in it;
 * media wait for the user (no autoplay). The frame is sandboxed: whatever document it shows gets
 * neither the app's storage nor the whole tab.
 */
export function WebViewPage(props: { url: string; title: string }): ReactNode {
  const context = useQuorlinContext();
  useQuorlinPageState("WebViewPage");
  // The address the page was made with, whatever it is later given.
  const [url] = useState(props.url);
  const [frameKey] = useState(() => `web-view-${Math.random().toString(36).slice(2)}`);
  const [own] = useState(() => isOwnAddress(url));
  // An own document is read by the app and handed over. The frame is made with it: a document
  // given to a frame made before would be a navigation of its own, which "back" would undo first.
  const [handedOver, setHandedOver] = useState<string | null>(null);
  const { title } = props;
  useEffect(() => {
    if (!own) return;
    let live = true;
    ownDocument(url).then(
      (html) => live && setHandedOver(html),
      (error: unknown) => {
        console.debug(`The page ${url} cannot be read`, error);
        if (live) setHandedOver(unavailableDocument(title));
      },
    );
    return () => {
      live = false;
    };
  }, [own, url, title]);
  return (
    <div
      data-page="/webView"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
    >
      <AppBar title={props.title} background="#000000" onBack={() => context.pop()} />
      {/* Named: the document in the frame has a main landmark of its own. */}
      <main aria-label={props.title} style={{ flex: "1 1 0", minHeight: 0, display: "flex" }}>
        {(!own || handedOver !== null) && (
          <iframe
            key={frameKey}
            // With a document handed over, the address stays only to say what is shown.
            src={url}
            srcDoc={handedOver ?? undefined}
            sandbox={FRAME_SANDBOX}
            title={props.title}
            allow="autoplay 'none'"
            style={{ flex: "1 1 0", width: "100%", border: "none", background: "#ffffff" }}
          />
        )}
      </main>
    </div>
  );
}
