// The cipher comes with the screens, not with the start: nothing the start does stores or reads an
// encrypted entry, and the block cipher is the largest piece of code the start would otherwise carry.
import type { ServiceFactories } from '../core/container';
import { parseInitialCounter, TkCryptService } from './tesk-crypt.service';

export const tkCryptFactories: ServiceFactories = {
  tkCryptService: (c) => new TkCryptService(parseInitialCounter(c.get('sharedSettings').cryptInitialCounter)),
};
