// The body of the password login's request to the framework's token service.
import type { AppConfig } from '../core/config';
import { tokenLifetimeMinutes } from '../core/config';

/** Body of the token request, members in the order the service expects them. */
export interface TokenRequest {
  usuario: string;
  password: string;
  sistemaAutenticacion: string;
  moduloTecnico: string;
  tokenUnUso: 'N';
  minutosTiempoValidez: number;
  informacionAdicional: string;
}

/** Reply of the token service: "S" in `itemError` is a refusal. */
export interface TokenReply {
  itemError?: string;
  token?: string;
  mensajeError?: string;
}

export function tokenRequest(
  config: Pick<AppConfig, 'loginSisAuth' | 'loginAppModuloFuncional' | 'loginTokenValidez'>,
  user: string,
  password: string,
  informacionAdicional: string,
): TokenRequest {
  return {
    usuario: user.toUpperCase(),
    password,
    sistemaAutenticacion: config.loginSisAuth,
    moduloTecnico: config.loginAppModuloFuncional,
    tokenUnUso: 'N',
    minutosTiempoValidez: tokenLifetimeMinutes(config),
    informacionAdicional,
  };
}
