import { Component, type ReactNode } from 'react';

import { AppError } from '@/screens/AppError';

import { describeError } from '@/errors/describeError';

interface RootErrorBoundaryProps {
  children: ReactNode;
  /** Runs before the children mount again: drops what the failed screens had cached. */
  onStartAgain: () => void;
}

interface RootErrorBoundaryState {
  failed: boolean;
}

/**
 * Catches a failure while any screen draws, so the user gets a way on instead of a blank page.
 * The failed tree is gone by then: starting again mounts the children afresh, and with them the
 * navigator at its first route.
 */
export class RootErrorBoundary extends Component<RootErrorBoundaryProps, RootErrorBoundaryState> {
  state: RootErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): RootErrorBoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.error('Error drawing the screen:', describeError(error));
  }

  private startAgain = () => {
    this.props.onStartAgain();
    this.setState({ failed: false });
  };

  render() {
    return this.state.failed ? <AppError onStartAgain={this.startAgain} /> : this.props.children;
  }
}
