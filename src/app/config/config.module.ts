// The modules that provide the configuration records to the container.
import type { TkModule } from '../../tesk/core/module';

/**
 * This module and the two below build nothing: each hands out one record of "configuration", which
 * must be in the container before they are asked.
 */
export const tkEnvironmentModule: TkModule = {
  name: 'tk.teskEnvironment',
  services: { tkEnvironment: (c) => c.get('configuration').tkEnvironment },
};

export const appConfigModule: TkModule = {
  name: 'app.config',
  services: { appConfig: (c) => c.get('configuration').appConfig },
};

export const appEnvironmentModule: TkModule = {
  name: 'app.environment',
  services: { appEnvironment: (c) => c.get('configuration').appEnvironment },
};
