// appLoginService: the card-holder login at the card service, by the data printed on the title.
import type { AppLibraryService } from '../../app-shared/app-library.service';
import type { CardReply, CardServiceReply } from '../../app-shared/replies';

/** What getToken answers for the title data. */
export interface LoginReply extends CardReply {
  token?: string;
  nombreTitular?: string;
  itBeneficiario?: string;
}

export class AppLoginService {
  constructor(private readonly library: Pick<AppLibraryService, 'postCards'>) {}

  /**
   * The session token and the holder's name for the document, the title number and the expiry date, with
   * the default request flags. The reply comes back in every case, failed ones included.
   */
  login(dni: string, ntitulo: string, fcCaducidad: Date): Promise<CardServiceReply> {
    // members in the order the service expects; the date as the ISO UTC instant of its local midnight
    return this.library.postCards('getToken', {
      tipoTarjeta: 'TFI',
      numTarjeta: ntitulo,
      fcCaducidad: fcCaducidad.toISOString(),
      dsDniNie: dni,
    });
  }
}
