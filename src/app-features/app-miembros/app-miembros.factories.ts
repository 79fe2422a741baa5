// The family members' service, loaded with the screens that name its group, not with the start.
import type { ServiceFactories } from '../../tesk/core/container';
import { AppMiembrosService } from './app-miembros.service';

export const appMiembrosFactories: ServiceFactories = {
  appMiembrosService: (c) => new AppMiembrosService(c.get('appLibraryService')),
};
