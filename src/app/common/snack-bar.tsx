import {
  createContext,
  type ReactNode,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { useShownOnTop } from "../navigation";
import { lazyPart } from "./lazy-part";
import type { SnackBarAction, SnackBarHostApi, SnackBarService } from "./snack-bar-service";

export { SNACK_BAR_MS, type SnackBarAction, type SnackBarService } from "./snack-bar-service";

const DEFAULT_ACTION_COLOR = "#80cbc4";

interface SnackBars {
  show(text: string, action?: SnackBarAction): Promise<string>;
  close(id: string): void;
}

const SnackBarContext = createContext<SnackBars | null>(null);

/**
 * The snack bar service of the part this is used in. A snack bar belongs to the page that shows
 * it: it goes when that page is covered by another or goes away, and never shows over the next
 * one. Only inside a SnackBarProvider.
 */
export function useSnackBar(): SnackBarService {
  const bars = useContext(SnackBarContext);
  if (bars === null) throw new Error("useSnackBar() needs a SnackBarProvider above it.");
  const onTop = useShownOnTop();
  const [scope] = useState(() => new PageSnackBars(bars));
  useEffect(() => {
    if (!onTop) scope.drop();
  }, [onTop, scope]);
  useEffect(() => () => scope.drop(), [scope]);
  return scope;
}

/** The bars one part of a page has shown, so that they can be dropped with the page. */
class PageSnackBars implements SnackBarService {
  #shown: Promise<string> | null = null;
  #dropped = 0;

  constructor(private readonly bars: SnackBars) {}

  show(text: string, action?: SnackBarAction): void {
    this.#shown = this.bars.show(text, action);
  }

  /** Closes the bar this part showed last, if it still shows; one shows at a time. */
  drop(): void {
    const shown = this.#shown;
    if (shown === null) return;
    this.#shown = null;
    const dropping = ++this.#dropped;
    void shown.then((id) => {
      if (dropping === this.#dropped) this.bars.close(id);
    });
  }
}

// The snack bars' code loads with the first one: no page needs it for its first frame.
const LazySnackBarHost = lazyPart(
  () => import("./snack-bar-host").then((module) => module.SnackBarHost),
  "Messages could not be loaded",
  () => ({ position: "fixed", insetInline: 0, bottom: 0, zIndex: 40, textAlign: "start" }),
).Component;

/** Gives its subtree the snack bar service and draws its snack bars. */
export function SnackBarProvider(props: { children: ReactNode; actionColor?: string }): ReactNode {
  const [requested, setRequested] = useState(false);
  const host = useRef<SnackBarHostApi | null>(null);
  // What was asked for while the host loads; only the last one would still be showing.
  const waiting = useRef<{
    shown: [string, SnackBarAction | undefined];
    id: (id: string) => void;
  } | null>(null);
  const bars = useMemo<SnackBars>(
    () => ({
      show(text, action) {
        if (host.current !== null) return Promise.resolve(host.current.show(text, action));
        return new Promise<string>((resolve) => {
          waiting.current = { shown: [text, action], id: resolve };
          setRequested(true);
        });
      },
      close(id) {
        host.current?.close(id);
      },
    }),
    [],
  );
  const onReady = useCallback((api: SnackBarHostApi) => {
    host.current = api;
    const pending = waiting.current;
    waiting.current = null;
    if (pending !== null) pending.id(api.show(...pending.shown));
  }, []);
  return (
    <>
      <SnackBarContext.Provider value={bars}>{props.children}</SnackBarContext.Provider>
      {requested ? (
        <Suspense fallback={null}>
          <LazySnackBarHost
            actionColor={props.actionColor ?? DEFAULT_ACTION_COLOR}
            onReady={onReady}
          />
        </Suspense>
      ) : null}
    </>
  );
}
