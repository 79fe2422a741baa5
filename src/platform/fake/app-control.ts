// Fakes of the shell's controls, push and analytics: scriptable, and every call is recorded.
import type { AnalyticsPort, AppControlPort, PushMessage, PushPort, StatusBarPort, ToastPort } from '../ports';

export type CallLog = { port: string; method: string; args: unknown[] }[];

/** Handlers registered on a fake event source, in order. */
export class Handlers<T> {
  private list: ((value: T) => void)[] = [];
  add(handler: (value: T) => void): () => void {
    this.list.push(handler);
    return () => {
      // Compares by identity, so a function added twice loses both entries with one call. Calling
      // the returned function again changes nothing.
      this.list = this.list.filter((h) => h !== handler);
    };
  }
  fire(value: T): void {
    // Walks a copy: a handler added while firing waits for the next value, and one removed
    // meanwhile still gets this one. A handler that throws keeps the value from those after it.
    for (const h of [...this.list]) h(value);
  }
  get size(): number {
    return this.list.length;
  }
}

export interface FakeControls {
  /** Presses Android's back key. */
  backKey(): void;
  /** Opens the app through a URL. */
  deepLink(url: string): void;
  /** Has the push plug-in report a token, a message or an error. */
  pushRegistration(token: string): void;
  pushNotification(message: PushMessage): void;
  pushError(message: string): void;
  readonly toasts: string[];
  /** Commands queued for the analytics tracker; undefined while there is no queue. */
  analyticsQueue: unknown[][] | undefined;
  readonly exits: number;
}

/**
 * Joins two sides through shared handler lists: the ports register the app's handlers, and the
 * controls fire them in the test's name. Recorded calls are appended to the caller's own array.
 */
export function createFakeAppPorts(calls: CallLog, options: { push: boolean; analytics: boolean }) {
  const back = new Handlers<void>();
  const links = new Handlers<string>();
  const registrations = new Handlers<{ registrationId: string }>();
  const notifications = new Handlers<PushMessage>();
  const errors = new Handlers<{ message: string }>();
  const rec = (port: string, method: string, ...args: unknown[]) => calls.push({ port, method, args });
  let exits = 0;

  const controls: FakeControls = {
    backKey: () => back.fire(),
    deepLink: (url) => links.fire(url),
    pushRegistration: (registrationId) => registrations.fire({ registrationId }),
    pushNotification: (message) => notifications.fire(message),
    pushError: (message) => errors.fire({ message }),
    toasts: [],
    analyticsQueue: options.analytics ? [] : undefined,
    // A getter, so that a test reads the running count; a plain property would stay at the 0
    // copied when the object was made.
    get exits() {
      return exits;
    },
  };

  const statusBar: StatusBarPort = {
    // void drops the new array length that push returns, so the promise resolves to undefined.
    hide: async () => void rec('statusBar', 'hide'),
    setStyleColour: async (colour) => void rec('statusBar', 'setStyleColour', colour),
  };
  const appControl: AppControlPort = {
    onBackKey: (h) => back.add(h),
    exit: async () => {
      rec('appControl', 'exit');
      exits++;
    },
    onDeepLink: (h) => links.add(h),
  };
  const toast: ToastPort = {
    show: async (o) => {
      rec('toast', 'show', o);
      controls.toasts.push(o.text);
    },
  };
  const analytics: AnalyticsPort = {
    push: (command) => {
      // Looked up at each call, so a test can set or remove the queue midway. Without a queue the
      // command is dropped and the caller gets false; commands go to the queue, not to the call
      // log.
      if (!controls.analyticsQueue) return false;
      controls.analyticsQueue.push(command);
      return true;
    },
  };
  const push: PushPort = {
    available: options.push,
    // Only records the options: no registration follows until the test calls pushRegistration.
    init: async (o) => void rec('push', 'init', o),
    onRegistration: (h) => registrations.add(h),
    onNotification: (h) => notifications.add(h),
    onError: (h) => errors.add(h),
  };
  return { controls, statusBar, appControl, toast, analytics, push };
}
