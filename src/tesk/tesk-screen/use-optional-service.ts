import { inject } from 'vue';
import type { ServiceMap, ServiceName } from '../core/container';
import { CONTAINER_KEY } from '../core/use-service';

/** A service that another module may or may not register (the app's menu, the session). */
export function useOptionalService<K extends ServiceName>(name: K): ServiceMap[K] | undefined {
  const c = inject(CONTAINER_KEY);
  return c?.has(name) ? c.get(name) : undefined;
}
