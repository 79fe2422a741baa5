// The modules of the app, in registration order (checked against module-order.ts).

import { appMainModule } from '../../app-features/app-main/app-main.module';
import { eaEnvironmentModule } from '../../eadm/eadm-environment.module';
import type { TkModule } from '../../tesk/core/module';
import { appModule } from '../app.module';
import { appConfigModule, appEnvironmentModule, tkEnvironmentModule } from '../config/config.modules';

export const MODULES: readonly TkModule[] = [
  tkEnvironmentModule,
  appConfigModule,
  appEnvironmentModule,
  appMainModule,
  eaEnvironmentModule,
  appModule,
];
