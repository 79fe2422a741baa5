// The notifications inbox: the personal notifications that the administration sent to the holder, kept
// on the card service (the app keeps no copy).
import type { AppLibraryService } from '../../app-shared/app-library.service';
import type { PeticionTarjetas } from '../../app-shared/credentials';
import type { ServicioAvisos } from '../../app-shared/notices';
import type { CardServiceReply } from '../../app-shared/replies';

export class AppNotificacionesService implements ServicioAvisos {
  constructor(private readonly app: Pick<AppLibraryService, 'postTarjetas'>) {}

  /** Posts the request record to getNotificaciones; the reply comes back in every case. */
  getNotificaciones(cuerpo: PeticionTarjetas): Promise<CardServiceReply> {
    return this.app.postTarjetas('getNotificaciones', cuerpo);
  }

  /** With `idNotificacion` deletes that notification, without it every notification of the holder. */
  eliminarNotificacion(cuerpo: PeticionTarjetas & { idNotificacion?: unknown }): Promise<CardServiceReply> {
    return this.app.postTarjetas('eliminarNotificacion', cuerpo);
  }

  listar(cuerpo: PeticionTarjetas): Promise<CardServiceReply> {
    return this.getNotificaciones(cuerpo);
  }

  eliminar(cuerpo: PeticionTarjetas & Record<string, unknown>): Promise<CardServiceReply> {
    return this.eliminarNotificacion(cuerpo);
  }
}
