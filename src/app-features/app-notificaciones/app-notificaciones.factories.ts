// The inbox's client, loaded with the screens that name its group, not with the start.
import type { ServiceFactories } from '../../tesk/core/container';
import { AppNotificacionesService } from './app-notificaciones.service';

export const appNotificacionesFactories: ServiceFactories = {
  appNotificacionesService: (c) => new AppNotificacionesService(c.get('appLibraryService')),
};
