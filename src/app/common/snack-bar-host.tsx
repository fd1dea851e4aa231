import { Toast } from "@base-ui/react/toast";
import { type ReactNode, useEffect, useMemo } from "react";
import { FONT_FAMILY } from "../../render";
import { SNACK_BAR_MS, type SnackBarAction, type SnackBarHostApi } from "./snack-bar-service";
import "./snack-bar.css";

/**
 * Draws the snack bars (over the page's display where it has one, else at the bottom) and hands
 * the provider its way of showing one; loaded when the first snack bar is asked for.
 */
export function SnackBarHost(props: {
  actionColor: string;
  onReady: (api: SnackBarHostApi) => void;
}): ReactNode {
  const manager = useMemo(() => Toast.createToastManager(), []);
  const { onReady } = props;
  // After the provider below has started listening to the manager (its effects run first).
  useEffect(() => {
    let shown = 0;
    const show = (text: string, action?: SnackBarAction): string => {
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
      return id;
    };
    onReady({ show, close: (id) => manager.close(id) });
  }, [manager, onReady]);
  return (
    <Toast.Provider toastManager={manager} timeout={SNACK_BAR_MS} limit={1}>
      <Toast.Portal>
        {/* Placed by its style sheet: over the page's display, or at the column's bottom. */}
        <Toast.Viewport data-snack-bar-viewport="">
          <SnackBars actionColor={props.actionColor} />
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
      data-snack-bar=""
      swipeDirection={[]}
      // Placed by snack-bar.css, with its viewport.
      style={(state) => ({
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
