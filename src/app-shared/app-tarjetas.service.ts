// appTarjetasService: the card screen's client of the card service. The reply comes back in every case,
// failed ones included; the caller reads it with the library's reply conventions.
import type { AppLibraryService } from './app-library.service';
import type { CardRequest } from './credentials';
import type { CardServiceReply } from './replies';

export class AppTarjetasService {
  constructor(private readonly library: Pick<AppLibraryService, 'postCards'>) {}

  /** The card's data (its verification code `cdCove` among them) for the request record. */
  getDatosTarjeta(request: CardRequest): Promise<CardServiceReply> {
    return this.library.postCards('getDatosTarjeta', request);
  }
}
