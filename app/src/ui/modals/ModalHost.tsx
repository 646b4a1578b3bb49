import React from 'react';

export interface ModalHostProps {
  /** Called with the host when it is shown and with null when it is removed. */
  register: (host: ModalHost | null) => void;
}

// Placeholder until the dialog host lands; keeps the class-level surface that callers use.
export class ModalHost extends React.Component<ModalHostProps> {
  private static instance: ModalHost | null = null;

  static set(host: ModalHost | null): void {
    ModalHost.instance = host;
  }

  static hideAll(): void {
    // nothing to hide yet
  }

  override componentDidMount(): void {
    this.props.register(this);
  }

  override componentWillUnmount(): void {
    this.props.register(null);
  }

  override render(): React.ReactNode {
    return null;
  }
}
