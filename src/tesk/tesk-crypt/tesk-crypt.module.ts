import type { TkModule } from '../core/module';
import { parseInitialCounter, TkCryptService } from './tesk-crypt.service';

declare module '../core/container' {
  interface ServiceMap {
    tkCryptService: TkCryptService;
  }
}

export const tkCryptModule: TkModule = {
  name: 'tk.teskCrypt',
  services: {
    tkCryptService: (c) => new TkCryptService(parseInitialCounter(c.get('sharedSettings').cryptInitialCounter)),
  },
};
