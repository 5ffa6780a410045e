import Button from '@mui/material/Button';
import { Component, type ErrorInfo, type ReactNode } from 'react';

interface ErrorBoundaryProps {
  readonly children?: ReactNode;
  /** The message shown instead of the views that failed. */
  readonly message: string;
  /** The label and action of the way out. */
  readonly actionLabel: string;
  readonly onAction: () => void;
  readonly onError?: (error: unknown, info: ErrorInfo) => void;
}

interface ErrorBoundaryState {
  readonly failed: boolean;
}

/**
 * Shows a short message and a way out in place of views that failed to render, so the page
 * never goes blank. The error is recorded by the root's error callbacks.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.(error, info);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div
        role="alert"
        style={{
          flex: 1,
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 24,
          padding: 24,
          textAlign: 'center',
          color: '#ffffff',
          backgroundColor: '#141414',
        }}
      >
        <p style={{ margin: 0, fontSize: 16 }}>{this.props.message}</p>
        <Button
          variant="contained"
          onClick={() => {
            this.setState({ failed: false });
            this.props.onAction();
          }}
        >
          {this.props.actionLabel}
        </Button>
      </div>
    );
  }
}
