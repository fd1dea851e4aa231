import { Component, type CSSProperties, type ReactNode } from "react";
import type { ExpressionViewState } from "../../editor";
import { MountState } from "../../render";

interface BoundaryProps {
  /** Said in place of what could not be drawn. */
  message: string;
  /**
   * While the children cannot be drawn, hears when to try again: called with the retry, it
   * answers a function that stops listening. Nothing listens while the children draw.
   */
  retryOn?: (retry: () => void) => () => void;
  /** Offers a "Retry" button beside the message, which calls this and draws the children again. */
  onRetry?: () => void;
  color?: string;
  /** Where and how the message shows, over its usual look. */
  messageStyle?: CSSProperties;
  /** Kept mounted beside the message while the children cannot be drawn. */
  alongside?: ReactNode;
  children: ReactNode;
}

interface BoundaryState {
  failed: boolean;
}

/**
 * Keeps a render error to the part that failed: the part says `message` in its place, the rest of
 * the page goes on working, and the part is drawn again when `resetKey` changes.
 */
export class RenderErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false };
  #stopListening: (() => void) | null = null;

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error(`A part of the page could not be drawn: ${this.props.message}`, error);
  }

  override componentDidMount(): void {
    this.componentDidUpdate();
  }

  // Listens only while failed, so that a key costs nothing while the children draw.
  override componentDidUpdate(): void {
    if (this.state.failed && this.#stopListening === null) {
      this.#stopListening = this.props.retryOn?.(() => this.setState({ failed: false })) ?? null;
    } else if (!this.state.failed) {
      this.#stop();
    }
  }

  override componentWillUnmount(): void {
    this.#stop();
  }

  #stop(): void {
    this.#stopListening?.();
    this.#stopListening = null;
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { onRetry } = this.props;
    return (
      <>
        <p
          role="alert"
          data-render-error=""
          style={{ ...MESSAGE, color: this.props.color, ...this.props.messageStyle }}
        >
          {this.props.message}
          {onRetry === undefined ? null : (
            <button
              type="button"
              style={RETRY}
              onClick={() => {
                onRetry();
                this.setState({ failed: false });
              }}
            >
              {RETRY_TEXT}
            </button>
          )}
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

/** The button that tries a failed part again. */
export const RETRY_TEXT = "Retry";

const RETRY: CSSProperties = {
  marginInlineStart: 12,
  minHeight: 48,
  padding: "0 12px",
  border: "none",
  background: "none",
  color: "inherit",
  font: "inherit",
  fontWeight: 500,
  textDecoration: "underline",
  cursor: "pointer",
};

/**
 * A boundary around a view of the edited expression: after a failure, the next key tries drawing
 * it again; a key costs the boundary nothing while the view draws. Around the editable view
 * itself (`editable`), it keeps the state editing while the view cannot be drawn, as the view
 * would, so that the keys still work.
 */
export function EditedExpressionBoundary(props: {
  state: ExpressionViewState;
  message: string;
  editable?: boolean;
  color?: string;
  children: ReactNode;
}): ReactNode {
  const { state } = props;
  return (
    <RenderErrorBoundary
      message={props.message}
      retryOn={(retry) => state.subscribe(retry)}
      color={props.color}
      alongside={props.editable === true ? <MountState state={state} /> : null}
    >
      {props.children}
    </RenderErrorBoundary>
  );
}
