import { type ReactNode, useMemo } from "react";
import { answerBackForDialogs } from "../framework/ui/dialogs/dialog-stack";
import { type QuorlinContext, QuorlinContextProvider } from "../framework/ui/quorlin-context";
import { useAppServices } from "./app-services";
import { useNavigator, useWillPop } from "./navigation";

/**
 * Gives a page the framework's context (navigation by route name), and lets the framework's
 * dialogs answer the back action first: a dismissible one closes, the others refuse it.
 */
export function FrameworkPage(props: { children: ReactNode }): ReactNode {
  const navigator = useNavigator();
  const { lifecycle } = useAppServices();
  // Registered after the page's own handlers (a parent's effect runs after its children's), so
  // asked before them.
  useWillPop(answerBackForDialogs);
  const context = useMemo<QuorlinContext>(
    () => ({
      push: (name) => void navigator.push(name),
      replaceAll: (name) => void navigator.replaceAll(name),
      pop: (result) => navigator.pop(result),
      exitApp: () => lifecycle.exitApp(),
    }),
    [navigator, lifecycle],
  );
  return <QuorlinContextProvider value={context}>{props.children}</QuorlinContextProvider>;
}
