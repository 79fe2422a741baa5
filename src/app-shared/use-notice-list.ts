// The list's work for a screen component, with the services of the app.
import { inject } from 'vue';
import { CONTAINER_KEY, useService } from '../tesk/core/use-service';
import { loginPorDocumento } from './document-login';
import { type ClaseAvisos, ListaAvisos, type ServicioAvisos } from './notices';

export function useListaAvisos(clase: ClaseAvisos, servicio: ServicioAvisos): ListaAvisos {
  const platform = useService('platform');
  const app = useService('appLibraryService');
  const logger = useService('logger');
  // looked up only when they are needed: most visits find the credentials stored
  const container = inject(CONTAINER_KEY);
  return new ListaAvisos({
    clase,
    servicio,
    app,
    library: useService('tkLibraryService'),
    dialogs: platform.dialogs,
    shell: platform.shell,
    logger,
    // the look-up the main menu makes after a sign-in, for a sign-in that came straight to this screen
    completarCredenciales: async () => {
      if (!container) return false;
      const resultado = await loginPorDocumento({
        library: app,
        servicio: container.get('appMainMenuService'),
        session: container.get('tkLoginService'),
        navigator: container.get('navigator'),
        config: container.get('appConfig'),
        logger,
      });
      return resultado === 'credenciales';
    },
  });
}

/** `showHeader` of the screen's parameters: shown unless given false. */
export const conCabecera = (params: Readonly<Record<string, unknown>>) =>
  params.showHeader !== false && params.showHeader !== 'false';
