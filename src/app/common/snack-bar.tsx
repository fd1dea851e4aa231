import { Toast } from "@base-ui/react/toast";
import { createContext, type ReactNode, useContext, useMemo } from "react";
import { FONT_FAMILY } from "../../render";

/** The button of a snack bar: its label and what pressing it does. */
export interface SnackBarAction {
  label: string;
  onAction: () => void;
}

/** Shows short messages at the bottom of the page. */
export interface SnackBarService {
  /** Shows `text` for 4 s in place of any snack bar still shown. */
  show(text: string, action?: SnackBarAction): void;
}

/** How long a snack bar stays. */
export const SNACK_BAR_MS = 4000;
const DEFAULT_ACTION_COLOR = "#80cbc4";

const SnackBarContext = createContext<SnackBarService | null>(null);

/** The page's snack bar service; only inside a SnackBarProvider. */
export function useSnackBar(): SnackBarService {
  const service = useContext(SnackBarContext);
  if (service === null) throw new Error("useSnackBar() needs a SnackBarProvider above it.");
  return service;
}

/** Gives its subtree the snack bar service and draws the snack bars at the bottom of the page. */
export function SnackBarProvider(props: { children: ReactNode; actionColor?: string }): ReactNode {
  const manager = useMemo(() => Toast.createToastManager(), []);
  const service = useMemo<SnackBarService>(() => {
    let shown = 0;
    return {
      show(text, action) {
        // One at a time: a new message replaces the one shown, as on the phone.
        manager.close();
        const id = `snack-bar-${++shown}`;
        manager.add({
          id,
          description: text,
          timeout: SNACK_BAR_MS,
          actionProps:
            action === undefined
              ? undefined
              : {
                  children: action.label,
                  onClick: () => {
                    manager.close(id);
                    action.onAction();
                  },
                },
        });
      },
    };
  }, [manager]);
  return (
    <Toast.Provider toastManager={manager} timeout={SNACK_BAR_MS} limit={1}>
      <SnackBarContext.Provider value={service}>{props.children}</SnackBarContext.Provider>
      <Toast.Portal>
        <Toast.Viewport
          style={{
            position: "fixed",
            left: 0,
            right: 0,
            bottom: 0,
            zIndex: 900,
            pointerEvents: "none",
          }}
        >
          <SnackBars actionColor={props.actionColor ?? DEFAULT_ACTION_COLOR} />
        </Toast.Viewport>
      </Toast.Portal>
    </Toast.Provider>
  );
}

function SnackBars(props: { actionColor: string }): ReactNode {
  const { toasts } = Toast.useToastManager();
  return toasts.map((toast) => (
    <Toast.Root
      key={toast.id}
      toast={toast}
      data-testid="snack-bar"
      swipeDirection={[]}
      style={(state) => ({
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        minHeight: 48,
        boxSizing: "border-box",
        display: state.limited ? "none" : "flex",
        alignItems: "center",
        gap: 8,
        padding: "6px 8px 6px 16px",
        background: "#323232",
        boxShadow: "0 -1px 6px rgba(0, 0, 0, 0.3)",
        fontFamily: FONT_FAMILY,
        pointerEvents: "auto",
        transition: "opacity 150ms, transform 250ms",
        opacity: state.transitionStatus === "ending" ? 0 : 1,
        transform: state.transitionStatus === "starting" ? "translateY(100%)" : "none",
      })}
    >
      <Toast.Description
        style={{
          flex: 1,
          margin: 0,
          padding: "8px 0",
          fontSize: 14,
          lineHeight: "20px",
          color: "rgba(255, 255, 255, 0.87)",
          overflowWrap: "anywhere",
        }}
      />
      {toast.actionProps === undefined ? null : (
        <Toast.Action
          style={{
            flex: "none",
            height: 36,
            padding: "0 8px",
            border: "none",
            background: "transparent",
            color: props.actionColor,
            fontFamily: FONT_FAMILY,
            fontSize: 14,
            fontWeight: 500,
            letterSpacing: "0.05em",
            cursor: "pointer",
          }}
        />
      )}
    </Toast.Root>
  ));
}
