/*
 * Declares the encryption service's name and type in the container, and loads its factory by
 * dynamic import when the screen services are wanted.
 */
import type { TkModule } from '../core/module';
import type { TkCryptService } from './tesk-crypt.service';

declare module '../core/container' {
  interface ServiceMap {
    tkCryptService: TkCryptService;
  }
}

export const tkCryptModule: TkModule = {
  name: 'tk.teskCrypt',
  screenServices: () => import('./tesk-crypt.factories').then((m) => m.tkCryptFactories),
};
