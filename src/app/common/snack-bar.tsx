import {
  createContext,
  type ReactNode,
  Suspense,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
} from "react";
import { lazyPart } from "./lazy-part";
import type { SnackBarService } from "./snack-bar-service";

export { SNACK_BAR_MS, type SnackBarAction, type SnackBarService } from "./snack-bar-service";

const DEFAULT_ACTION_COLOR = "#80cbc4";

const SnackBarContext = createContext<SnackBarService | null>(null);

/** The page's snack bar service; only inside a SnackBarProvider. */
export function useSnackBar(): SnackBarService {
  const service = useContext(SnackBarContext);
  if (service === null) throw new Error("useSnackBar() needs a SnackBarProvider above it.");
  return service;
}

// The snack bars' code loads with the first one: no page needs it for its first frame.
const LazySnackBarHost = lazyPart(
  () => import("./snack-bar-host").then((module) => module.SnackBarHost),
  "Messages could not be loaded",
  () => ({ position: "fixed", insetInline: 0, bottom: 0, zIndex: 40, textAlign: "start" }),
).Component;

type Show = SnackBarService["show"];

/** Gives its subtree the snack bar service and draws its snack bars. */
export function SnackBarProvider(props: { children: ReactNode; actionColor?: string }): ReactNode {
  const [requested, setRequested] = useState(false);
  const host = useRef<Show | null>(null);
  // What was asked for while the host loads; only the last one would still be showing.
  const waiting = useRef<Parameters<Show> | null>(null);
  const service = useMemo<SnackBarService>(
    () => ({
      show(text, action) {
        if (host.current !== null) return host.current(text, action);
        waiting.current = [text, action];
        setRequested(true);
      },
    }),
    [],
  );
  const onReady = useCallback((show: Show) => {
    host.current = show;
    const pending = waiting.current;
    waiting.current = null;
    if (pending !== null) show(...pending);
  }, []);
  return (
    <>
      <SnackBarContext.Provider value={service}>{props.children}</SnackBarContext.Provider>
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
