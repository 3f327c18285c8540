import { Component, type ComponentChildren } from 'preact';
import { errorDetailsOf, FrameworkErrors } from './frameworkErrors.tsx';

interface ErrorBoundaryProps {
  /** What is drawn inside, for the error report, e.g. "building FoodTagListPage". */
  context?: string;
  /** What is drawn: another one is drawn afresh, without the error view of the one before. */
  resetKey?: unknown;
  children?: ComponentChildren;
}

/**
 * Replaces a view that throws while it is drawn by the module's error view,
 * and reports the error to the toolkit's error hook.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { errorView?: ComponentChildren }> {
  override componentWillReceiveProps(next: ErrorBoundaryProps): void {
    if (next.resetKey !== this.props.resetKey && this.state.errorView !== undefined) this.setState({ errorView: undefined });
  }

  override componentDidCatch(error: unknown): void {
    const details = errorDetailsOf(error, this.props.context ?? 'building a view');
    FrameworkErrors.report(details);
    // Made once: the builder logs each view it makes.
    this.setState({ errorView: FrameworkErrors.builder(details) });
  }

  override render() {
    return this.state.errorView ?? this.props.children;
  }
}
