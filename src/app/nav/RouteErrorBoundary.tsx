// A route whose content fails to build shows an empty transparent box; the rest of the app stays.
import { Component, type ReactNode } from "react";

interface Props {
  children: ReactNode;
}

export class RouteErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    if (import.meta.env.DEV) console.error(error);
  }

  render(): ReactNode {
    return this.state.failed ? (
      <div className="lxnav-failed" data-testid="route-failed" />
    ) : (
      this.props.children
    );
  }
}
