// Fake connection: a test sets it and the change reaches the listeners as the plug-in's event would.
import type { NetworkPort, NetworkStatus } from '../ports';
import { type CallLog, Handlers } from './app-control';

export interface FakeNetworkControls {
  /** The connection the plug-in reports now. */
  readonly current: NetworkStatus;
  /** Changes the connection and reports it, as the plug-in does. */
  set(connected: boolean, type?: NetworkStatus['type']): void;
  /** Reports the current connection again without a change (the plug-in may repeat itself). */
  repeat(): void;
}

export function createFakeNetwork(calls: CallLog, initial: NetworkStatus) {
  const changes = new Handlers<NetworkStatus>();
  let current: NetworkStatus = { ...initial };
  const controls: FakeNetworkControls = {
    get current() {
      return { ...current };
    },
    set(connected, type = connected ? 'wifi' : 'none') {
      current = { connected, type };
      changes.fire({ ...current });
    },
    repeat: () => changes.fire({ ...current }),
  };
  const port: NetworkPort = {
    status: async () => {
      calls.push({ port: 'network', method: 'status', args: [] });
      return { ...current };
    },
    onChange: (handler) => changes.add(handler),
  };
  return { port, controls };
}
