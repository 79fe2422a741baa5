// The modules of the app, in registration order (checked against module-order.ts).

import { appMainModule } from '../../app-features/app-main/app-main.module';
import { appMainMenuModule } from '../../app-features/app-main-menu/app-main-menu.module';
import { eaEnvironmentModule } from '../../eadm/eadm-environment.module';
import type { TkModule } from '../../tesk/core/module';
import { tkCryptModule } from '../../tesk/tesk-crypt/tesk-crypt.module';
import { tkLibraryModule } from '../../tesk/tesk-library/tesk-library.module';
import { tkLoadingModule } from '../../tesk/tesk-loading/tesk-loading.module';
import { tkLoginModule } from '../../tesk/tesk-login/tesk-login.module';
import { tkNotificacionesModule } from '../../tesk/tesk-notificaciones/tesk-notificaciones.module';
import { appModule } from '../app.module';
import { appConfigModule, appEnvironmentModule, tkEnvironmentModule } from '../config/config.modules';

export const MODULES: readonly TkModule[] = [
  tkEnvironmentModule,
  tkLibraryModule,
  tkCryptModule,
  tkLoadingModule,
  tkLoginModule,
  tkNotificacionesModule,
  appConfigModule,
  appEnvironmentModule,
  appMainModule,
  appMainMenuModule,
  eaEnvironmentModule,
  appModule,
];
