// The card screen's client, loaded with the screens that name its group, not with the start.

import { AppTarjetasService } from '../../app-shared/app-tarjetas.service';
import type { ServiceFactories } from '../../tesk/core/container';

export const appTarjetasFactories: ServiceFactories = {
  appTarjetasService: (c) => new AppTarjetasService(c.get('appLibraryService')),
};
