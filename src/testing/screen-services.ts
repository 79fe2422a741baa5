// What each module's service group brings (its screenServices), loaded once from the app's own
// module list and at hand for tests that build a screen's container by hand.
import { MODULES } from '../app/bootstrap/modules';
import type { ServiceFactories } from '../tesk/core/container';
import type { TkModule } from '../tesk/core/module';

const screenFactories = new Map<string, ServiceFactories>(
  await Promise.all(
    MODULES.flatMap(({ name, screenServices }) =>
      screenServices ? [screenServices().then((factories) => [name, factories] as const)] : [],
    ),
  ),
);

/** Every service a module registers: at start, and with the card-holder screens. */
export function moduleFactories(module: TkModule): ServiceFactories {
  return { ...module.services, ...screenFactories.get(module.name) };
}
