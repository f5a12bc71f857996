import { Component, type ErrorInfo, type ReactNode } from 'react';
import './app-error-boundary.css';

interface State {
  readonly failed: boolean;
}

/**
 * The last line of defence around the whole app: a screen that fails to render (or whose code
 * cannot be fetched) leaves a plain page with a way back in, never a blank one. Plain elements
 * only, so it still shows when the UI toolkit itself is what failed.
 */
export class AppErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const name = error instanceof Error ? `${error.name}: ${error.message}` : 'error';
    console.error('Screen failed to render:', name, info.componentStack ?? '');
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <main className="qw-app-error" role="alert">
        <h1 className="qw-app-error__title">Something went wrong</h1>
        <p className="qw-app-error__text">The app ran into a problem. Reload it to continue.</p>
        <button type="button" className="qw-app-error__reload" onClick={() => window.location.reload()}>
          Reload app
        </button>
      </main>
    );
  }
}
