// The notifications inbox: the personal notifications that the administration sent to the holder, kept
// on the card service (the app keeps no copy).
import type { AppLibraryService } from '../../app-shared/app-library.service';
import type { CardRequest } from '../../app-shared/credentials';
import type { NoticesService } from '../../app-shared/notices';
import type { CardServiceReply } from '../../app-shared/replies';

export class AppNotificacionesService implements NoticesService {
  constructor(private readonly app: Pick<AppLibraryService, 'postCards'>) {}

  /** Posts the request record to getNotificaciones; the reply comes back in every case. */
  getNotificaciones(body: CardRequest): Promise<CardServiceReply> {
    return this.app.postCards('getNotificaciones', body);
  }

  /** With `idNotificacion` deletes that notification, without it every notification of the holder. */
  eliminarNotificacion(body: CardRequest & { idNotificacion?: unknown }): Promise<CardServiceReply> {
    return this.app.postCards('eliminarNotificacion', body);
  }

  listAll(body: CardRequest): Promise<CardServiceReply> {
    return this.getNotificaciones(body);
  }

  remove(body: CardRequest & Record<string, unknown>): Promise<CardServiceReply> {
    return this.eliminarNotificacion(body);
  }
}
