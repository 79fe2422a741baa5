import type { TkModule } from '../tesk/core/module';

export const eaEnvironmentModule: TkModule = {
  name: 'ea.eadmEnvironment',
  services: { eaEnvironment: (c) => c.get('configuration').eaEnvironment },
};
