import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reportToGuard } from '@/lib/errorGuard';

/** Render errors outside the pages (which have their own guard) go to the uncaught-error guard like any other. */
export class RenderErrorGuard extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    reportToGuard(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
