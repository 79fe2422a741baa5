/*
 * Offers the gateway record held by the configuration as a container service and adds its type to
 * ServiceMap.
 */
import type { TkModule } from '../tesk/core/module';
import type { EaEnvironment } from './ea-environment';

declare module '../tesk/core/container' {
  interface ServiceMap {
    eaEnvironment: EaEnvironment;
  }
}

export const eaEnvironmentModule: TkModule = {
  name: 'ea.eadmEnvironment',
  services: { eaEnvironment: (c) => c.get('configuration').eaEnvironment },
};
