import React from 'react';

import { DialogLayer } from './DialogLayer';
import {
  closeRequested,
  isModalType,
  type ModalDataByType,
  type ModalEntry,
  type ModalType,
  popTop,
  removeNewestOfType,
  TYPE,
} from './modalStack';

export interface ModalHostProps {
  /** Called with the host when it is shown and with null when it is removed. */
  register: (host: ModalHost | null) => void;
}

interface ModalHostState {
  modals: ModalEntry[];
}

/**
 * The one dialog layer. Callers reach it only through the class-level operations; the stack is
 * changed at once, in call order, so a `hide` then `show` in one handler leaves the new entry on
 * top, and the layer draws the result after the handler.
 */
export class ModalHost extends React.Component<ModalHostProps, ModalHostState> {
  private static registered: ModalHost | null = null;

  static set(host: ModalHost | null): void {
    ModalHost.registered = host;
  }

  static show<T extends ModalType>(type: T, data: ModalDataByType[T], cancelable?: boolean): void {
    const host = ModalHost.registered;
    if (!host || !isModalType(type)) return;
    host.append(type, data, cancelable);
  }

  static hide(type: ModalType): void {
    ModalHost.registered?.hide(type);
  }

  static hideAll(): void {
    ModalHost.registered?.hideAll();
  }

  override state: ModalHostState = { modals: [] };

  private modals: ModalEntry[] = [];
  private nextId = 1;

  override componentDidMount(): void {
    this.props.register(this);
  }

  override componentWillUnmount(): void {
    this.props.register(null);
  }

  showLoading(data: ModalDataByType['LOADING'], cancelable?: boolean): void {
    this.append(TYPE.LOADING, data, cancelable);
  }

  showRobot(data: ModalDataByType['ROBOT'], cancelable?: boolean): void {
    this.append(TYPE.ROBOT, data, cancelable);
  }

  showOptions(data: ModalDataByType['OPTIONS'], cancelable?: boolean): void {
    this.append(TYPE.OPTIONS, data, cancelable);
  }

  showAlert(data: ModalDataByType['ALERT'], cancelable?: boolean): void {
    this.append(TYPE.ALERT, data, cancelable);
  }

  showWeb(data: ModalDataByType['WEB'], cancelable?: boolean): void {
    this.append(TYPE.WEB, data, cancelable);
  }

  pop(): void {
    this.replace(popTop(this.modals));
  }

  hide(type: ModalType): void {
    this.replace(removeNewestOfType(this.modals, type));
  }

  hideAll(): void {
    this.replace([]);
  }

  private append<T extends ModalType>(type: T, data: ModalDataByType[T], cancelable?: boolean): void {
    const entry = { id: this.nextId++, type, data, cancelable: cancelable === true } as ModalEntry;
    this.replace([...this.modals, entry]);
  }

  private replace(next: ModalEntry[]): void {
    this.modals = next;
    this.setState({ modals: next });
  }

  /** Every dialog button removes its dialog first, so the callback may show the next one. */
  private readonly onButtonPress = (callback?: () => void): void => {
    this.pop();
    callback?.();
  };

  private readonly onRequestClose = (): void => {
    this.replace(closeRequested(this.modals));
  };

  override render(): React.ReactNode {
    return (
      <DialogLayer
        modals={this.state.modals}
        onButtonPress={this.onButtonPress}
        onRequestClose={this.onRequestClose}
      />
    );
  }
}
