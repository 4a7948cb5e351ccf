// A part of the page that throws while drawing is replaced by its fallback; the rest of the page, and the app
// around it, keep working.
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';

export interface DrawBoundaryProps {
  children?: ReactNode;
  /** What stands in for the children once they threw; `retry` draws them afresh. */
  fallback: (retry: () => void) => ReactNode;
  /** What failed, for the development log: a route or section name, never the contents of a record. */
  place: string;
  /** A new value (new data for the part) draws children that threw afresh; drawn children just redraw. */
  resetKey?: unknown;
}

interface DrawBoundaryState {
  failed: boolean;
  /** Bumped on every fresh start, so the children mount anew and leave no state of the throw behind. */
  attempt: number;
  resetKey: unknown;
}

/**
 * Where a failure happened, without what it said: an error's message may quote the data it choked on
 * (a parser quotes its input), so only its kind and the code lines of its stack are logged.
 */
function failureTrace(error: unknown): string {
  if (!(error instanceof Error)) return typeof error;
  const frames = String(error.stack ?? '')
    .split('\n')
    .filter((line) => /^\s+at /.test(line));
  return [error.name, ...frames].join('\n');
}

export class DrawBoundary extends Component<DrawBoundaryProps, DrawBoundaryState> {
  state: DrawBoundaryState = { failed: false, attempt: 0, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<DrawBoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: DrawBoundaryProps,
    state: DrawBoundaryState,
  ): Partial<DrawBoundaryState> | null {
    if (Object.is(props.resetKey, state.resetKey)) return null;
    if (!state.failed) return { resetKey: props.resetKey };
    return { failed: false, attempt: state.attempt + 1, resetKey: props.resetKey };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (__DEV__) {
      console.error(
        `${this.props.place} could not be drawn:\n${failureTrace(error)}${info.componentStack ?? ''}`,
      );
    }
  }

  retry = (): void => {
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this.retry);
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
