import { Component, type ErrorInfo, type ReactNode } from 'react';

import { describeError } from '@/errors/describeError';
import { systemAlert } from '@/platform/alert';

interface DrawGuardProps {
  children: ReactNode;
  /** A change of this value draws the children afresh after a failure. */
  resetKey: unknown;
}

interface DrawGuardState {
  failed: boolean;
  resetKey: unknown;
}

/**
 * Catches a failure while its children draw: the system alert "Error" tells the message and where
 * in the screen it happened, and nothing is drawn in their place until `resetKey` changes.
 */
export class DrawGuard extends Component<DrawGuardProps, DrawGuardState> {
  state: DrawGuardState = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<DrawGuardState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: DrawGuardProps, state: DrawGuardState) {
    return props.resetKey === state.resetKey ? null : { failed: false, resetKey: props.resetKey };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    systemAlert.show('Error', `${describeError(error)} ${info.componentStack ?? ''}`);
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}
