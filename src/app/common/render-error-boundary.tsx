import { Component, type CSSProperties, type ReactNode, useSyncExternalStore } from "react";
import type { ExpressionViewState } from "../../editor";
import { MountState } from "../../render";

interface BoundaryProps {
  /** Said in place of what could not be drawn. */
  message: string;
  /** A change of this value draws the children again. */
  resetKey?: unknown;
  color?: string;
  /** Kept mounted beside the message while the children cannot be drawn. */
  alongside?: ReactNode;
  children: ReactNode;
}

interface BoundaryState {
  failed: boolean;
  resetKey: unknown;
}

/**
 * Keeps a render error to the part that failed: the part says `message` in its place, the rest of
 * the page goes on working, and the part is drawn again when `resetKey` changes.
 */
export class RenderErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: BoundaryProps,
    state: BoundaryState,
  ): Partial<BoundaryState> | null {
    if (Object.is(props.resetKey, state.resetKey)) return null;
    return { failed: false, resetKey: props.resetKey };
  }

  override componentDidCatch(error: unknown): void {
    console.error(`A part of the page could not be drawn: ${this.props.message}`, error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <>
        <p role="alert" data-render-error="" style={{ ...MESSAGE, color: this.props.color }}>
          {this.props.message}
        </p>
        {this.props.alongside}
      </>
    );
  }
}

const MESSAGE: CSSProperties = {
  margin: 0,
  padding: "8px 16px",
  fontFamily: "Roboto Variable, Roboto, sans-serif",
  fontSize: 14,
  lineHeight: 1.4,
  textAlign: "end",
};

/**
 * A boundary around a view of the edited expression: every key tries drawing it again. Around the
 * editable view itself (`editable`), it keeps the state editing while the view cannot be drawn,
 * as the view would, so that the keys still work.
 */
export function EditedExpressionBoundary(props: {
  state: ExpressionViewState;
  message: string;
  editable?: boolean;
  color?: string;
  children: ReactNode;
}): ReactNode {
  const { state } = props;
  const version = useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.version,
  );
  return (
    <RenderErrorBoundary
      message={props.message}
      resetKey={version}
      color={props.color}
      alongside={props.editable === true ? <MountState state={state} /> : null}
    >
      {props.children}
    </RenderErrorBoundary>
  );
}
