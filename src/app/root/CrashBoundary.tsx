import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Button } from '../../kit/buttons';
import { getApi } from '../../shell/shellApi';
import { ErrorPanel } from './ErrorPanel';

export const CRASH_MESSAGE =
  "So sorry, we've had a crash. Check your internet connection, and restart to continue.";

/** What the window shows after a render error: the apology and a Restart button. */
export function CrashScreen() {
  return (
    <div data-test="crash-screen" style={{ height: '100%' }}>
      <ErrorPanel title="Oops, something went wrong" message={CRASH_MESSAGE}>
        <Button
          type="emphasis"
          text="Restart"
          data-test="restart-app-button"
          style={{ marginTop: 20 }}
          onClick={() => getApi().restartApp()}
        />
      </ErrorPanel>
    </div>
  );
}

/** Catches any render error below it and shows the crash screen instead of the tree. */
export class CrashBoundary extends Component<{ children?: ReactNode }, { crashed: boolean }> {
  override state = { crashed: false };

  static getDerivedStateFromError() {
    return { crashed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo) {
    console.error('[App crash]', error, info.componentStack);
  }

  override render() {
    return this.state.crashed ? <CrashScreen /> : this.props.children;
  }
}
