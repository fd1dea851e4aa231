import { type ReactNode, useMemo, useState } from "react";

/** What a modal (a dialog, a sheet) is drawn with while the host shows it. */
export interface ModalControl<T> {
  /** True until the modal is closed; then false while it plays its closing transition. */
  open: boolean;
  /** Closes the modal; `show` resolves with `result`. Only the first call counts. */
  close: (result?: T) => void;
  /** The closing transition has ended: the modal leaves the page. */
  onClosed: () => void;
}

/** Shows modals over a page and answers when they close, as a toolkit's modal routes do. */
export interface ModalContext {
  /** Shows the modal `render` draws; resolves with the result it is closed with. */
  show<T>(render: (control: ModalControl<T>) => ReactNode): Promise<T | undefined>;
}

interface ShownModal {
  readonly key: number;
  readonly open: boolean;
  readonly render: (control: ModalControl<never>) => ReactNode;
  readonly close: (result?: unknown) => void;
  readonly onClosed: () => void;
}

let nextKey = 0;

/**
 * The modals of one page: render `modals` in the page, hand `context` to whatever shows a modal.
 * A modal stays drawn after it closes until its closing transition ends.
 */
export function useModalHost(): { modals: ReactNode; context: ModalContext } {
  const [shown, setShown] = useState<readonly ShownModal[]>([]);
  const context = useMemo<ModalContext>(
    () => ({
      show<T>(render: (control: ModalControl<T>) => ReactNode): Promise<T | undefined> {
        return new Promise<T | undefined>((resolve) => {
          const key = nextKey++;
          let closed = false;
          const modal: ShownModal = {
            key,
            open: true,
            render: render as (control: ModalControl<never>) => ReactNode,
            close: (result) => {
              if (closed) return;
              closed = true;
              setShown((list) => list.map((m) => (m.key === key ? { ...m, open: false } : m)));
              resolve(result as T | undefined);
            },
            onClosed: () => setShown((list) => list.filter((m) => m.key !== key)),
          };
          setShown((list) => [...list, modal]);
        });
      },
    }),
    [],
  );
  const modals = shown.map((modal) => <ModalSlot key={modal.key} modal={modal} />);
  return { modals, context };
}

function ModalSlot(props: { modal: ShownModal }): ReactNode {
  const { modal } = props;
  return modal.render({ open: modal.open, close: modal.close, onClosed: modal.onClosed });
}
