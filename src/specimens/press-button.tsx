import type { ReactNode } from "react";

/**
 * A button that acts on pointer-down and never takes the DOM focus: the editor draws its own caret
 * and must keep it while keys are pressed.
 */
export function PressButton(props: {
  onPress: () => void;
  children: ReactNode;
  label?: string;
  data?: Record<`data-${string}`, string>;
}): ReactNode {
  return (
    <button
      type="button"
      tabIndex={-1}
      aria-label={props.label}
      {...props.data}
      onPointerDown={(event) => {
        if (event.button !== 0) return;
        event.preventDefault();
        props.onPress();
      }}
      style={{
        minWidth: 40,
        height: 36,
        padding: "0 8px",
        border: "1px solid #9E9E9E",
        borderRadius: 6,
        background: "#F5F5F5",
        color: "#000000",
        fontFamily: "inherit",
        fontSize: 16,
        touchAction: "manipulation",
      }}
    >
      {props.children}
    </button>
  );
}
