/**
 * The root guard of a screen module's window. Data from the host can still
 * reach a draw in a shape no page expects; rather than leave the player with
 * a crashed window, the boundary logs the error and ends the window the way
 * the module's own exit does. It shows nothing of its own.
 */
import { Component, type ReactNode } from 'react';
import { logValue } from './log/logRecord';

export interface ScreenErrorBoundaryProps {
  /** Writes a line to the module's own log. */
  report: (line: string) => void;
  /** Ends the window as the module's own exit does. */
  endWindow: () => void;
  children?: ReactNode;
}

interface ScreenErrorBoundaryState {
  failed: boolean;
}

export class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, ScreenErrorBoundaryState> {
  override state: ScreenErrorBoundaryState = { failed: false };
  private ended = false;

  static getDerivedStateFromError(): ScreenErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    // Several pages may fail in one draw; the window ends once.
    if (this.ended) {
      return;
    }
    this.ended = true;
    try {
      this.props.report(`render failed: ${logValue(error)}`);
    } catch {
      // Ending the window matters more than the line.
    }
    try {
      this.props.endWindow();
    } catch {
      // The host may close the window by itself.
    }
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
