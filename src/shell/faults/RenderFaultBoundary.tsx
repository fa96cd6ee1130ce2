import { Component, type ErrorInfo, type ReactNode } from 'react';
import { logStep, logWarning } from '../../core/log/log';
import { RenderFaultScreen } from './RenderFaultScreen';

type Props = {
  /** Names the part in the log line ("login", "app"). */
  name: string;
  /** The fault screen's explanation, which says what "Reintentar" starts again. */
  explanation: string;
  children: ReactNode;
};

type State = { failed: boolean };

/**
 * Catches a fault thrown while its children are drawn. The children are then gone, and the fault
 * screen stands in their place; "Reintentar" mounts them anew, with fresh state. Only the error's
 * redacted name and message are logged: a message may quote an address or a record.
 */
export class RenderFaultBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    logWarning(`renderFault ${this.props.name}`, error);
  }

  private readonly retry = () => {
    logStep(`retry ${this.props.name}`);
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return <RenderFaultScreen explanation={this.props.explanation} onRetry={this.retry} />;
  }
}
