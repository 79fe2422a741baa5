// appMainMenuService: the main menu's client of the card service. The reply comes back in every case,
// failed ones included; the caller reads it with the library's reply conventions.
import type { AppLibraryService } from './app-library.service';
import type { CardServiceReply, RespuestaTarjetas } from './replies';

/** The title data getToken answers for a document number. */
export interface RespuestaGetToken extends RespuestaTarjetas {
  token?: string;
  nombreTitular?: string;
  itBeneficiario?: string;
  /** dd/mm/yyyy. */
  fcCaducidad?: string;
  numTarjeta?: string;
  tipoTarjeta?: string;
}

export class AppMainMenuService {
  constructor(private readonly library: Pick<AppLibraryService, 'postTarjetas'>) {}

  /** The title data and the card service's token for the document number, with the default request flags. */
  login(dsDniNie: string): Promise<CardServiceReply> {
    // the service expects the fields in this order
    return this.library.postTarjetas('getToken', { tipoTarjeta: 'TFI', dsDniNie });
  }
}
