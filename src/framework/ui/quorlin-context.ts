import { createContext, useContext } from "react";

/** What a framework page or dialog may do with the app around it: navigate by route name, end it. */
export interface QuorlinContext {
  /** Puts the page of `name` on top. */
  push(name: string): void;
  /** Pushes the page of `name` and removes every route below it. */
  replaceAll(name: string): void;
  /** Closes the top page with `result`; the last page stays. */
  pop(result?: unknown): void;
  /** Ends the app as the platform does. */
  exitApp(): Promise<void>;
}

const Context = createContext<QuorlinContext | null>(null);

/** Gives the pages below it their context; the app's page wrapper provides it. */
export const QuorlinContextProvider = Context.Provider;

/** The context of the page this is used in. */
export function useQuorlinContext(): QuorlinContext {
  const context = useContext(Context);
  if (context === null)
    throw new Error("useQuorlinContext is used outside a QuorlinContextProvider");
  return context;
}
