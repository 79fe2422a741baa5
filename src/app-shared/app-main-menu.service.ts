// appMainMenuService: the main menu's client of the card service. The reply comes back in every case,
// failed ones included; the caller reads it with the library's reply conventions.
import type { AppLibraryService } from './app-library.service';
import type { CardReply, CardServiceReply } from './replies';

/** The title data getToken answers for a document number. */
export interface GetTokenReply extends CardReply {
  token?: string;
  nombreTitular?: string;
  itBeneficiario?: string;
  /** dd/mm/yyyy. */
  fcCaducidad?: string;
  numTarjeta?: string;
  tipoTarjeta?: string;
}

export class AppMainMenuService {
  constructor(private readonly library: Pick<AppLibraryService, 'postCards'>) {}

  /** The title data and the card service's token for the document number, with the default request flags. */
  login(dsDniNie: string): Promise<CardServiceReply> {
    // the service expects the fields in this order
    return this.library.postCards('getToken', { tipoTarjeta: 'TFI', dsDniNie });
  }
}
