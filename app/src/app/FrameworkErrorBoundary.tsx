import { Component, type ErrorInfo, type ReactNode } from 'react';
import { AppErrorLogger, errorText, stackOf } from '../core/utils/AppErrorLogger';
import { FRAMEWORK_ERROR } from './errorHooks';

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
  error: unknown;
}

/**
 * The UI framework's error hook: a view that throws while rendering is recorded in the error log and
 * replaced by a plain error view. React itself still writes the error to the console.
 */
export class FrameworkErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { failed: true, error };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    AppErrorLogger.log(FRAMEWORK_ERROR, error, stackOf(error) ?? info.componentStack);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" style={errorViewStyle}>
        <strong>Terjadi kesalahan pada tampilan.</strong>
        <pre style={errorTextStyle}>{errorText(this.state.error)}</pre>
      </div>
    );
  }
}

const errorViewStyle = {
  boxSizing: 'border-box',
  minHeight: '100%',
  padding: 16,
  background: '#fef2f2',
  color: '#b91c1c',
  fontFamily: 'sans-serif',
} as const;

const errorTextStyle = { whiteSpace: 'pre-wrap', wordBreak: 'break-word', fontSize: 13 } as const;
