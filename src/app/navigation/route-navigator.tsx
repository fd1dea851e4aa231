import {
  createContext,
  memo,
  type ReactNode,
  useContext,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { type AppLifecycle, WebAppLifecycle } from "../../platform/app";
import { BrowserHistory } from "./browser-history";
import { type RouteEntry, RouteStack, type WillPopHandler } from "./route-stack";

/** Navigation by route name, as every page sees it. */
export interface Navigator {
  /** Puts the page of `name` on top; resolves with the result it is popped with. */
  push<T = unknown>(name: string): Promise<T | undefined>;
  /** Closes the top page with `result`; the last page stays. */
  pop(result?: unknown): void;
  /** Pushes the page of `name` and removes every route below it. */
  replaceAll<T = unknown>(name: string): Promise<T | undefined>;
  /** The back action: asks the top page's will-pop handlers first; resolves true if it went. */
  maybePop(): Promise<boolean>;
  /** Whether a page lies below the top one. */
  canPop(): boolean;
}

interface PageScope {
  readonly entry: RouteEntry;
  readonly active: boolean;
  readonly stack: RouteStack;
}

const NavigatorContext = createContext<Navigator | null>(null);
const PageContext = createContext<PageScope | null>(null);

/** The navigator of the page this is used in. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error("useNavigator is used outside a RouteNavigator");
  return navigator;
}

/** Whether this page is the top one (covered pages stay mounted, hidden and inert). */
export function usePageActive(): boolean {
  const page = useContext(PageContext);
  if (page === null) throw new Error("usePageActive is used outside a page of a RouteNavigator");
  return page.active;
}

/**
 * Whether the part this is used in shows on top: its page is the top one, or it is drawn outside
 * any navigator (on its own).
 */
export function useShownOnTop(): boolean {
  return useContext(PageContext)?.active ?? true;
}

/** Lets this page answer back actions while it is mounted; false keeps the page. */
export function useWillPop(onWillPop: WillPopHandler): void {
  const page = useContext(PageContext);
  if (page === null) throw new Error("useWillPop is used outside a page of a RouteNavigator");
  const willPop = useEffectEvent(() => onWillPop());
  const { stack, entry } = page;
  useEffect(() => {
    const stop = stack.addWillPop(entry.key, () => willPop());
    return stop;
  }, [stack, entry]);
}

/**
 * While `open`, a back action closes this layer (a menu over the page) and goes no further: it
 * is asked before the page's own handlers and dialogs that were there before it opened. Outside
 * a page of a navigator it does nothing.
 */
export function useBackCloses(open: boolean, close: () => void): void {
  const page = useContext(PageContext);
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!open || page === null) return;
    return page.stack.addWillPop(page.entry.key, () => {
      latest.current();
      return false;
    });
  }, [open, page]);
}

export interface RouteNavigatorProps {
  /** The page of a route name; throws for a name it does not know. */
  getPage: (name: string) => ReactNode;
  initialRoute: string;
  /** The platform's back button and exit. */
  app: AppLifecycle;
  /** Browser history entries written before the navigator was made, which it follows on. */
  adoptHistory?: () => BrowserHistory | null;
}

/**
 * A stack of pages by route name. Covered pages stay mounted, hidden and inert; the browser's
 * back action (or the phone's back button) goes through the top page's will-pop handlers.
 */
export function RouteNavigator(props: RouteNavigatorProps): ReactNode {
  const [stack] = useState(() => new RouteStack(props.initialRoute));
  const entries = useSyncExternalStore(
    (listener) => stack.subscribe(listener),
    () => stack.entries,
    () => stack.entries,
  );
  const { app } = props;
  // One per navigator, so a remount (strict mode) picks up its own entries instead of adding more.
  const [browser] = useState(() => {
    const onBack = (steps: number) => {
      void (async () => {
        for (let i = 0; i < steps; i++) {
          if ((await back(stack, appRef.current, browser)) !== "popped") break;
        }
        browser.follow(stack.entries.length);
      })();
    };
    // The entries the first frame wrote before the page was live, else entries of its own.
    const adopted = props.adoptHistory?.() ?? null;
    adopted?.handBackTo(onBack);
    return adopted ?? new BrowserHistory(onBack);
  });
  const appRef = useRef(app);
  appRef.current = app;

  const navigator = useMemo<Navigator>(() => {
    const browserOrNull = () => (app.hasBackButton ? null : browser);
    return {
      push: (name) => stack.push(name),
      pop: (result) => {
        stack.pop(result);
      },
      replaceAll: (name) => stack.replaceAll(name),
      maybePop: async () => (await back(stack, app, browserOrNull())) !== "kept",
      canPop: () => stack.entries.length > 1,
    };
  }, [stack, app, browser]);

  // The back action of the platform: the phone's button, or the browser's history.
  useEffect(() => {
    if (app.hasBackButton) return app.onBackButton(() => void back(stack, app, null));
    browser.start(stack.entries.length);
    const unsubscribe = stack.subscribe(() => browser.follow(stack.entries.length));
    if (app instanceof WebAppLifecycle) app.setLeave(() => browser.exit());
    return () => {
      if (app instanceof WebAppLifecycle) app.setLeave(null);
      unsubscribe();
      browser.stop();
    };
  }, [stack, app, browser]);

  const top = entries.length - 1;
  return (
    <NavigatorContext.Provider value={navigator}>
      <div data-navigator="" style={{ position: "relative", width: "100%", height: "100%" }}>
        {entries.map((entry, index) => (
          <RoutePage
            key={entry.key}
            entry={entry}
            active={index === top}
            stack={stack}
            getPage={props.getPage}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/** One back action; the last page that lets itself go leaves the app as the platform does. */
async function back(stack: RouteStack, app: AppLifecycle, browser: BrowserHistory | null) {
  const outcome = await stack.maybePop();
  if (outcome === "last") {
    if (browser) browser.leave();
    else await app.exitApp();
  }
  return outcome;
}

/** A route's page; getPage runs here, so an unknown name fails as this route's render error. */
const RoutePage = memo(function RoutePage(props: {
  entry: RouteEntry;
  active: boolean;
  stack: RouteStack;
  getPage: (name: string) => ReactNode;
}): ReactNode {
  const { entry, active, stack } = props;
  const scope = useMemo(() => ({ entry, active, stack }), [entry, active, stack]);
  const element = useRef<HTMLDivElement>(null);
  // A covered page must not keep the keyboard focus it had.
  useLayoutEffect(() => {
    const page = element.current;
    if (
      !active &&
      page?.contains(document.activeElement) &&
      document.activeElement instanceof HTMLElement
    ) {
      document.activeElement.blur();
    }
  }, [active]);
  return (
    <div
      ref={element}
      data-route={entry.name}
      data-route-active={active ? "" : undefined}
      inert={!active}
      aria-hidden={active ? undefined : true}
      style={{ position: "absolute", inset: 0, visibility: active ? "visible" : "hidden" }}
    >
      <PageContext.Provider value={scope}>{props.getPage(entry.name)}</PageContext.Provider>
    </div>
  );
});
