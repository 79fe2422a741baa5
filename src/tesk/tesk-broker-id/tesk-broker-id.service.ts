// tkBrokerIdService: the identity broker's three remote calls and its per-platform parameters.

import { RETURN_PAGE_PATH } from '../../build-contract';
import type { AppConfig, AppEnvironment, TkEnvironment } from '../core/config';
import { tokenLifetimeMinutes } from '../core/config';
import { type SettledReply, settle } from '../core/http/http-client';
import type { HttpCall, HttpResponse } from '../core/http/http-types';
import { type BrokerParams, base64Utf8, brokerParamsFor } from './broker-address';

/** Reply of the token service: "S" in `itemError` is a refusal. */
export interface TokenByTicketReply {
  itemError?: string;
  token?: string;
  mensajeError?: string;
}

/** The signed-in user as the ticket service describes it. */
export interface BrokerSession {
  cdUsuario: string;
  [member: string]: unknown;
}

/** Reply of the ticket validation: `codigoError` 0 is a valid ticket, 1 one that is not. */
export interface TicketValidationReply {
  codigoError?: number | string;
  mensajeError?: string;
  sesion?: BrokerSession;
}

export interface TkBrokerIdDeps {
  appConfig: Pick<AppConfig, 'loginTokenValidez' | 'loginAppSystemNavigatorRedirectBrokerIdentidades'>;
  appEnvironment: Pick<AppEnvironment, 'envURIDameTokenByTicketBase' | 'envURIDameTokenByTicket'> & BrokerParams;
  tkEnvironment: TkEnvironment;
  /** Base address of the maker's portal, which serves the return page of the system browser's route. */
  makerPortalBase: string;
  /** The technical-module name of this platform. */
  moduloTecnico: () => string;
  /** The platform name in lower case; "webapp" outside the native shell. */
  platformName: () => string;
  http: { request<T>(call: HttpCall): Promise<HttpResponse<T>> };
}

export class TkBrokerIdService {
  constructor(private readonly d: TkBrokerIdDeps) {}

  getSSParam(): string {
    return brokerParamsFor(this.d.platformName(), this.d.appEnvironment).ss;
  }

  getPassParam(): string {
    return brokerParamsFor(this.d.platformName(), this.d.appEnvironment).pass;
  }

  /** The broker's entry page with `s`, `ss`, `pass` and the return address in standard Base64, in that order. */
  brokerEntryAddress(returnAddress: string): string {
    return this.brokerEntryStart() + base64Utf8(returnAddress);
  }

  /** The broker's entry page up to the return address, which comes last. */
  brokerEntryStart(): string {
    const { envURIAutologinBase, envURIAutologin } = this.d.tkEnvironment;
    return (
      `${envURIAutologinBase}${envURIAutologin}s=${this.d.moduloTecnico()}&ss=${this.getSSParam()}` +
      `&pass=${this.getPassParam()}&ok=`
    );
  }

  /** The maker's page that hands the ticket to the app's deep link (the system browser's route). */
  returnPageAddress(): string {
    return `${this.d.makerPortalBase}${RETURN_PAGE_PATH}?app=${this.d.appConfig.loginAppSystemNavigatorRedirectBrokerIdentidades}`;
  }

  /** Exchanges a ticket for a session token; a failure comes back as a reply, without the error screen. */
  dameTokenWithTicket(ticket: string, informacionAdicional: string): Promise<SettledReply<TokenByTicketReply>> {
    const { envURIDameTokenByTicketBase, envURIDameTokenByTicket } = this.d.appEnvironment;
    return settle(
      this.d.http.request<TokenByTicketReply>({
        method: 'POST',
        url: envURIDameTokenByTicketBase + envURIDameTokenByTicket,
        showError: false,
        data: {
          ticket: ticket.trim(),
          moduloTecnico: this.d.moduloTecnico(),
          tokenUnUso: 'N',
          minutosTiempoValidez: tokenLifetimeMinutes(this.d.appConfig),
          informacionAdicional,
        },
      }),
    );
  }

  /**
   * Validates a ticket at the ticket service, with the default flags: a failed call opens the error
   * screen, and is handed back as a reply too. The ticket is one path segment, so it is encoded as one.
   */
  validarTicket(ticket: string): Promise<SettledReply<TicketValidationReply>> {
    const { envURIAutoRestBase, envURIAutoRest } = this.d.tkEnvironment;
    return settle(
      this.d.http.request<TicketValidationReply>({
        method: 'GET',
        url: envURIAutoRestBase + envURIAutoRest + encodeURIComponent(ticket.trim()),
      }),
    );
  }
}
