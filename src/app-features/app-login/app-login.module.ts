/*
 * Declares the card-holder login screen; its component and its service sit behind separate dynamic
 * imports, and the merged `ServiceMap` entry types the service's lookup.
 */
import type { TkModule } from '../../tesk/core/module';
import type { AppLoginService } from './app-login.service';

declare module '../../tesk/core/container' {
  interface ServiceMap {
    appLoginService: AppLoginService;
  }
}

export const appLoginModule: TkModule = {
  name: 'app.login',
  screens: [{ name: 'app-login', component: () => import('./app-login.vue'), groups: ['app.login'] }],
  groupNeeds: ['app.library'],
  screenServices: () => import('./app-login.factories').then((m) => m.appLoginFactories),
};
