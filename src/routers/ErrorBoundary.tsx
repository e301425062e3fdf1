import { Component, type ErrorInfo, type ReactNode } from 'react';

interface Props {
  children?: ReactNode;
  /** What stands in for the broken part; nothing by default. */
  fallback?: ReactNode;
}

/** Keeps one bad record or screen from blanking the whole app: the broken part alone is dropped. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('系统错误', error instanceof Error ? error.message : error, info.componentStack ?? '');
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
