/*
 * Checks that a dialog opened by a plain function call is rendered in the React tree where the
 * host stands. The test mounts the host under a context provider, opens the dialog, clicks its
 * button, then awaits the answer and the dialog's removal.
 */
import { Dialog } from "@base-ui/react/dialog";
import { createContext, useContext } from "react";
import { expect, test } from "vitest";
import { userEvent } from "vitest/browser";
import { DialogHost } from "../../src/framework/ui/dialogs/dialog-host";
import { presentDialog } from "../../src/framework/ui/dialogs/present-dialog";
import { cleanup, render } from "../support/render";

/**
 * The default would become the dialog's title if it were rendered outside the provider, and the
 * title check would fail.
 */
const Tree = createContext("no tree");

function Asking(props: { close: (answer: string) => void }) {
  const tree = useContext(Tree);
  return (
    <>
      <Dialog.Title>{tree}</Dialog.Title>
      <button type="button" onClick={() => props.close(`answered in ${tree}`)}>
        Answer
      </button>
    </>
  );
}

test("a dialog shows inside the app's tree, in its contexts, and leaves nothing behind", async () => {
  await render(
    <Tree.Provider value="the app's tree">
      <DialogHost />
    </Tree.Provider>,
  );
  // Counted with the host already mounted, so a container that the dialog adds to the body and
  // leaves there changes the number.
  const before = document.body.childElementCount;
  const answer = presentDialog<string>({
    dismissible: false,
    dismissed: "none",
    render: (close) => <Asking close={close} />,
  });
  await expect.poll(() => document.querySelector('[role="dialog"]')).not.toBeNull();
  expect(document.querySelector('[role="dialog"]')?.textContent).toContain("the app's tree");
  await userEvent.click(document.querySelector('[role="dialog"] button') as HTMLButtonElement);
  expect(await answer).toBe("answered in the app's tree");
  await expect.poll(() => document.querySelector('[role="dialog"]')).toBeNull();
  expect(document.body.childElementCount).toBe(before);
  await cleanup();
});
