import { Component, type ReactNode } from 'react';

interface Props {
  children: ReactNode;
  fallback?: ReactNode;
  /** after a failure, a new value tries the children again */
  retry?: unknown;
}

/**
 * For parts of a page that may simply be missing (a drawing, an overlay whose chunk did not
 * load): a failure below shows `fallback` instead of taking the page down.
 */
export class QuietBoundary extends Component<Props, { failed: boolean; retry: unknown }> {
  state = { failed: false, retry: this.props.retry };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: { failed: boolean; retry: unknown }) {
    if (props.retry === state.retry) return null;
    return { failed: false, retry: props.retry };
  }

  render() {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
