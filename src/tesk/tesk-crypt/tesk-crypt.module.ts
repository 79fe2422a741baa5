import type { TkModule } from '../core/module';
import type { TkCryptService } from './tesk-crypt.service';

declare module '../core/container' {
  interface ServiceMap {
    tkCryptService: TkCryptService;
  }
}

// The cipher is a group of its own: no entry of this app is encrypted, so no screen names it. A screen that
// stores or reads encrypted entries names 'tk.teskCrypt'; without it such an entry is refused ("--X").
export const tkCryptModule: TkModule = {
  name: 'tk.teskCrypt',
  screenServices: () => import('./tesk-crypt.factories').then((m) => m.tkCryptFactories),
};
