import { type InjectionKey, inject, onBeforeUnmount } from 'vue';
import type { Container, ServiceMap, ServiceName } from './container';
import type { BusHandler } from './event-bus';

export const CONTAINER_KEY: InjectionKey<Container> = Symbol('tk.container');

function container(): Container {
  const c = inject(CONTAINER_KEY);
  if (!c) throw new Error('No service container: the component runs outside the app');
  return c;
}

/** A service by name, for components. */
export function useService<K extends ServiceName>(name: K): ServiceMap[K] {
  return container().get(name);
}

/** Subscribes to a bus event for the life of the component. */
export function useBusEvent<T = unknown>(name: string, handler: BusHandler<T>): void {
  const off = container().get('bus').on(name, handler);
  onBeforeUnmount(off);
}

/** The parameters of the screen being shown. */
export function useScreenParams(): Readonly<Record<string, unknown>> {
  return container().get('navigator').current.value?.params ?? {};
}
