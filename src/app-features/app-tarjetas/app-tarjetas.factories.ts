// The card screen's client, loaded with the card-holder screens, not with the start.
import type { ServiceFactories } from '../../tesk/core/container';
import { AppTarjetasService } from './app-tarjetas.service';

export const appTarjetasFactories: ServiceFactories = {
  appTarjetasService: (c) => new AppTarjetasService(c.get('appLibraryService')),
};
