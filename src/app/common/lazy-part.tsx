import { type ComponentType, type CSSProperties, lazy, type ReactNode, useState } from "react";
import { partFailedToLoad } from "../../platform/version-change";
import { RenderErrorBoundary } from "./render-error-boundary";

/** A part of the page whose code loads with its first use, or sooner when asked. */
export interface LazyPart<P> {
  /** The part, to be drawn inside a `Suspense`; where its code cannot load, a message and a retry. */
  readonly Component: ComponentType<P>;
  /** Starts loading the part's code; it then draws without waiting for it. */
  preload(): void;
}

/**
 * A part loaded on first use that never takes the page down: a load that fails looks whether a
 * new version took the part's files away (and the tab then reloads onto it); otherwise the part
 * says `message` in its place, with a retry, and the rest of the page goes on working.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  message: string,
  style?: (props: P) => CSSProperties,
): LazyPart<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  let viewFailed = false;
  const start = () => {
    loading ??= load().then(
      (part) => {
        loaded = part;
        return part;
      },
      async (error: unknown) => {
        // Tried again at the next use, or at the retry.
        loading = undefined;
        await partFailedToLoad(error);
        throw error;
      },
    );
    return loading;
  };
  const lazyView = () =>
    lazy(() => {
      const part = loaded;
      if (part === undefined) {
        return start().then(
          (ready) => ({ default: ready }),
          (error: unknown) => {
            viewFailed = true;
            throw error;
          },
        );
      }
      // Already in: answered at once, so the part's first build does not wait a frame for it.
      const ready: PromiseLike<{ default: ComponentType<P> }> = {
        // biome-ignore lint/suspicious/noThenProperty: a thenable that settles at once is what lazy accepts.
        then: (resolve) => resolve?.({ default: part }) as never,
      };
      return ready as Promise<{ default: ComponentType<P> }>;
    });
  // A lazy view keeps its failure: the retry draws a new one, and views loaded meanwhile stay.
  let View = lazyView();
  // biome-ignore lint/correctness/noComponentHookFactories: made once per part at module level, as lazy() is.
  function Part(props: P): ReactNode {
    const [, setAttempt] = useState(0);
    return (
      <RenderErrorBoundary
        message={message}
        messageStyle={style?.(props)}
        onRetry={() => {
          if (viewFailed) {
            viewFailed = false;
            View = lazyView();
          }
          setAttempt((attempt) => attempt + 1);
        }}
      >
        <View {...props} />
      </RenderErrorBoundary>
    );
  }
  return {
    Component: Part,
    preload: () => {
      start().catch(() => {});
    },
  };
}
