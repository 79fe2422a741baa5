// The news of general interest for large families ("Información de interés"), kept on the card service
// (the app keeps no copy). The items carry `idNoticiaInteres`; the requests name an item `idNoticia`.
import type { AppLibraryService } from '../../app-shared/app-library.service';
import type { PeticionTarjetas } from '../../app-shared/credentials';
import type { ServicioAvisos } from '../../app-shared/notices';
import type { CardServiceReply } from '../../app-shared/replies';

export class AppNoticiasService implements ServicioAvisos {
  constructor(private readonly app: Pick<AppLibraryService, 'postTarjetas'>) {}

  /** Posts the request record to getNoticias; the reply comes back in every case. */
  getNoticias(cuerpo: PeticionTarjetas): Promise<CardServiceReply> {
    return this.app.postTarjetas('getNoticias', cuerpo);
  }

  /** With `idNoticia` deletes that item, without it every item of the holder. */
  eliminarNoticia(cuerpo: PeticionTarjetas & { idNoticia?: unknown }): Promise<CardServiceReply> {
    return this.app.postTarjetas('eliminarNoticia', cuerpo);
  }

  listar(cuerpo: PeticionTarjetas): Promise<CardServiceReply> {
    return this.getNoticias(cuerpo);
  }

  eliminar(cuerpo: PeticionTarjetas & Record<string, unknown>): Promise<CardServiceReply> {
    return this.eliminarNoticia(cuerpo);
  }
}
