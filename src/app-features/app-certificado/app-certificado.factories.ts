// The certificate screen's client, loaded with the screens that name its group, not with the start.
import type { ServiceFactories } from '../../tesk/core/container';
import { AppCertificadoService } from './app-certificado.service';

export const appCertificadoFactories: ServiceFactories = {
  appCertificadoService: (c) =>
    new AppCertificadoService(
      c.get('appLibraryService'),
      c.get('tkLibraryService'),
      c.get('platform').dialogs,
      c.get('navigator'),
    ),
};
