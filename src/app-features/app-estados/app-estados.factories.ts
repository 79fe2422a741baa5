// The processing-states screen's client, loaded with the screens that name its group, not with the start.
import type { ServiceFactories } from '../../tesk/core/container';
import { AppEstadosService } from './app-estados.service';

export const appEstadosFactories: ServiceFactories = {
  appEstadosService: (c) =>
    new AppEstadosService(c.get('appLibraryService'), c.get('appTarjetasService'), c.get('platform').dialogs),
};
