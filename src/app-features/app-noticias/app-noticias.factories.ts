// The news screen's client, loaded with the screens that name its group, not with the start.
import type { ServiceFactories } from '../../tesk/core/container';
import { AppNoticiasService } from './app-noticias.service';

export const appNoticiasFactories: ServiceFactories = {
  appNoticiasService: (c) => new AppNoticiasService(c.get('appLibraryService')),
};
