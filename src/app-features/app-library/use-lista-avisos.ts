// The list's work for a screen component, with the services of the app.
import { useService } from '../../tesk/core/use-service';
import { type ClaseAvisos, ListaAvisos, type ServicioAvisos } from './avisos';

export function useListaAvisos(clase: ClaseAvisos, servicio: ServicioAvisos): ListaAvisos {
  const platform = useService('platform');
  return new ListaAvisos({
    clase,
    servicio,
    app: useService('appLibraryService'),
    library: useService('tkLibraryService'),
    dialogs: platform.dialogs,
    shell: platform.shell,
    logger: useService('logger'),
  });
}

/** `showHeader` of the screen's parameters: shown unless given false. */
export const conCabecera = (params: Readonly<Record<string, unknown>>) =>
  params.showHeader !== false && params.showHeader !== 'false';
