// A screen part that fails to build shows an empty transparent box in its place; the rest of the
// screen stays.
import { Component, type ErrorInfo, type ReactNode } from "react";
import { reportUncaughtError } from "./errorGuard";

/** The empty transparent box that stands in for a failed part. */
export function buildErrorPlaceholder(): ReactNode {
  return (
    <div data-error-placeholder="" style={{ background: "transparent", width: "100%", height: "100%" }} />
  );
}

interface Props {
  children?: ReactNode;
}

interface State {
  failed: boolean;
}

/** Wrap a screen part with it so a failure to render shows the placeholder instead. */
export class ErrorPlaceholderBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportUncaughtError(error, info.componentStack);
  }

  override render(): ReactNode {
    return this.state.failed ? buildErrorPlaceholder() : this.props.children;
  }
}
