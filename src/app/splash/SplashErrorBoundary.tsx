/*
 * Catches errors thrown while its children render, keeps the error in state and draws its message
 * and stack in their place.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';

interface State {
  error: Error | null;
}

/** Shows a render failure of the splash instead of an empty window. */
export class SplashErrorBoundary extends Component<{ children?: ReactNode }, State> {
  /**
   * Null means that nothing has failed, and the children are drawn as they are.
   */
  override state: State = { error: null };

  static getDerivedStateFromError(error: Error): State {
    return { error };
  }

  /**
   * Logs the component stack, which the fallback view does not show.
   */
  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('[Splash] ErrorBoundary caught:', error, info.componentStack);
  }

  override render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    return (
      <div
        data-test="splash-error"
        style={{ color: 'white', fontFamily: 'monospace', padding: 20 }}
      >
        <h2>Error in Splash Screen</h2>
        <pre style={{ whiteSpace: 'pre-wrap' }}>
          {error.message}
          {'\n'}
          {error.stack}
        </pre>
      </div>
    );
  }
}
