// One synchronous, application-wide event bus. Handlers run in registration order before emit returns.
export type BusHandler<T = unknown> = (payload: T) => void;

export interface EventBus {
  on<T = unknown>(name: string, handler: BusHandler<T>): () => void;
  emit<T = unknown>(name: string, payload?: T): void;
}

export function createEventBus(onHandlerError: (name: string, error: unknown) => void = () => {}): EventBus {
  const handlers = new Map<string, BusHandler[]>();
  return {
    on(name, handler) {
      const list = handlers.get(name) ?? [];
      // one entry per subscription, so that an off called twice, or for a handler subscribed twice,
      // removes only its own subscription
      const entry: BusHandler = (payload) => (handler as BusHandler)(payload);
      list.push(entry);
      handlers.set(name, list);
      return () => {
        const current = handlers.get(name);
        const i = current?.indexOf(entry) ?? -1;
        if (i >= 0) current?.splice(i, 1);
      };
    },
    emit(name, payload) {
      // a copy, so that handlers that unsubscribe while running do not skip their neighbours
      for (const handler of [...(handlers.get(name) ?? [])]) {
        try {
          handler(payload);
        } catch (e) {
          onHandlerError(name, e);
        }
      }
    },
  };
}

/**
 * Event names: "rootScope:" + component + ":" + element id + ":" + action; single components leave the
 * element id and its colon out.
 */
export function busEventName(component: string, action: string, elementId?: string): string {
  return elementId ? `rootScope:${component}:${elementId}:${action}` : `rootScope:${component}:${action}`;
}
