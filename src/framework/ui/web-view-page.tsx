import { type ReactNode, type RefObject, useEffect, useEffectEvent, useRef, useState } from "react";
import { AppBar } from "./app-bar";
import {
  documentAddress,
  FRAME_SANDBOX,
  isOwnAddress,
  ownDocument,
  unavailableDocument,
} from "./framed-document";
import { useQuorlinContext } from "./quorlin-context";
import { useQuorlinPageState } from "./quorlin-page-state";

/** A document the page knows by its address, and the title it goes by. */
export interface WebDocument {
  readonly url: string;
  readonly title: string;
}

/** The title of the known document at `href`, or null for any other address. */
function titleOf(href: string, documents: readonly WebDocument[]): string | null {
  const address = documentAddress(href);
  if (address === null) return null;
  return documents.find((known) => documentAddress(known.url) === address)?.title ?? null;
}

/**
 * Follows the document the frame shows, by its address: what the document itself says (a
 * message from the frame, which a sandboxed frame can still send), or, where the frame's
 * document is of the app's origin and readable, its address after each load. Only addresses
 * of known documents change the title.
 */
function useFramedTitle(
  frame: RefObject<HTMLIFrameElement | null>,
  initial: string,
  documents: readonly WebDocument[],
): [string, () => void] {
  const [title, setTitle] = useState(initial);
  const follow = (href: string) => {
    const known = titleOf(href, documents);
    if (known !== null) setTitle(known);
  };
  const followFramed = useEffectEvent(follow);
  useEffect(() => {
    const onMessage = (event: MessageEvent<unknown>) => {
      const source = frame.current?.contentWindow;
      if (source === null || source === undefined || event.source !== source) return;
      // The app's own origin, or the opaque one of a sandboxed frame.
      if (event.origin !== location.origin && event.origin !== "null") return;
      const data = event.data;
      if (typeof data !== "object" || data === null) return;
      const { type, href } = data as { type?: unknown; href?: unknown };
      if (type === "ordalis-document" && typeof href === "string") followFramed(href);
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, [frame]);
  const onLoad = () => {
    let href: string | undefined;
    try {
      href = frame.current?.contentWindow?.location.href;
    } catch {
      // Another origin's document, or a sandboxed one: its own message says where it is.
      return;
    }
    if (href !== undefined && href !== "about:blank") follow(href);
  };
  return [title, onLoad];
}

/**
 * One web address under a titled bar, in an embedded frame made once per page: the frame is
 * never made again while the page lives, so the document keeps its place. Scripts run in it;
 * media wait for the user (no autoplay). The frame is sandboxed: whatever document it shows gets
 * neither the app's storage nor the whole tab. The title follows the frame to another known
 * document.
 */
export function WebViewPage(props: {
  url: string;
  title: string;
  documents?: readonly WebDocument[];
}): ReactNode {
  const context = useQuorlinContext();
  useQuorlinPageState("WebViewPage");
  // The address the page was made with, whatever it is later given.
  const [url] = useState(props.url);
  const [frameKey] = useState(() => `web-view-${Math.random().toString(36).slice(2)}`);
  const frame = useRef<HTMLIFrameElement>(null);
  const [documents] = useState(() => props.documents ?? [{ url, title: props.title }]);
  const [title, onLoad] = useFramedTitle(frame, props.title, documents);
  const [own] = useState(() => isOwnAddress(url));
  // An own document is read by the app and handed over. The frame is made with it: a document
  // given to a frame made before would be a navigation of its own, which "back" would undo first.
  const [handedOver, setHandedOver] = useState<string | null>(null);
  const pageTitle = props.title;
  useEffect(() => {
    if (!own) return;
    let live = true;
    ownDocument(
      url,
      document.baseURI,
      documents.map((known) => known.url),
    ).then(
      (html) => live && setHandedOver(html),
      (error: unknown) => {
        console.debug(`The page ${url} cannot be read`, error);
        if (live) setHandedOver(unavailableDocument(pageTitle));
      },
    );
    return () => {
      live = false;
    };
  }, [own, url, pageTitle, documents]);
  return (
    <div
      data-page="/webView"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
    >
      <AppBar title={title} background="#000000" onBack={() => context.pop()} />
      {/* Named: the document in the frame has a main landmark of its own. */}
      <main aria-label={title} style={{ flex: "1 1 0", minHeight: 0, display: "flex" }}>
        {(!own || handedOver !== null) && (
          <iframe
            ref={frame}
            key={frameKey}
            // With a document handed over, the address stays only to say what is shown.
            src={url}
            srcDoc={handedOver ?? undefined}
            sandbox={FRAME_SANDBOX}
            title={title}
            allow="autoplay 'none'"
            onLoad={onLoad}
            style={{ flex: "1 1 0", width: "100%", border: "none", background: "#ffffff" }}
          />
        )}
      </main>
    </div>
  );
}
