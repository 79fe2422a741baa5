// The news of general interest for large families ("Información de interés"), kept on the card service
// (the app keeps no copy). The items carry `idNoticiaInteres`; the requests name an item `idNoticia`.
import type { AppLibraryService } from '../../app-shared/app-library.service';
import type { CardRequest } from '../../app-shared/credentials';
import type { NoticesService } from '../../app-shared/notices';
import type { CardServiceReply } from '../../app-shared/replies';

export class AppNoticiasService implements NoticesService {
  constructor(private readonly app: Pick<AppLibraryService, 'postCards'>) {}

  /** Posts the request record to getNoticias; the reply comes back in every case. */
  getNoticias(body: CardRequest): Promise<CardServiceReply> {
    return this.app.postCards('getNoticias', body);
  }

  /** With `idNoticia` deletes that item, without it every item of the holder. */
  eliminarNoticia(body: CardRequest & { idNoticia?: unknown }): Promise<CardServiceReply> {
    return this.app.postCards('eliminarNoticia', body);
  }

  listAll(body: CardRequest): Promise<CardServiceReply> {
    return this.getNoticias(body);
  }

  remove(body: CardRequest & Record<string, unknown>): Promise<CardServiceReply> {
    return this.eliminarNoticia(body);
  }
}
