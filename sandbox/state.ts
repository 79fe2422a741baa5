// Everything the stand-in remembers between requests. `reset` brings it back to the sample data.
import { randomBytes } from 'node:crypto';
import {
  type FilaNovedades,
  type FilaVersion,
  filasNovedadesIniciales,
  filasVersionIniciales,
  IDENTIDADES,
  NOTICIAS,
  type Noticia,
  type Notificacion,
  TITULOS,
} from './data';

export interface SessionToken {
  kind: 'sesion';
  /** User the token service granted the token to (the broker's user code, or the upper-cased user name). */
  user: string;
  expiresAt: number;
  singleUse: boolean;
}

export interface CardToken {
  kind: 'tarjeta';
  numTarjeta: string;
  dni: string;
  expiresAt: number;
}

export type Token = SessionToken | CardToken;

export interface Ticket {
  cdUsuario: string;
  /** Technical module the ticket was issued to; undefined for tickets made through the control API. */
  moduloTecnico?: string;
  expiresAt: number;
  exchanged: boolean;
  validated: boolean;
}

/** A visit to the broker page, between showing the form and signing in. */
export interface BrokerAttempt {
  ok: string;
  moduloTecnico: string;
  expiresAt: number;
  used: boolean;
}

export interface JournalEntry {
  seq: number;
  time: string;
  method: string;
  /** Path with the query, exactly as received. */
  path: string;
  headers: Record<string, string>;
  /** JSON bodies parsed, form bodies as a record, other text as text, no body as null. */
  body: unknown;
  /** Operation name the request was routed to (used by fault injection), when it reached one. */
  operation?: string;
  status?: number;
}

export type FaultBody = 'empty' | 'malformed' | 'refused' | 'partial';

export interface Fault {
  operation: string;
  times: number;
  status?: number;
  delayMs?: number;
  body?: FaultBody;
  mensaje?: string;
}

export interface Dispositivo {
  idDispositivo: number;
  tokenDispositivo: string;
  plataforma: string;
  entorno: string;
  nAplicacion: string;
  /** The device-information record, parsed from its JSON text (the text itself when it is not JSON). */
  informacion: unknown;
  usuarios: string[];
  topics: string[];
  fcAlta: number;
  fcInformacion?: number;
  /** Push messages sent to the device, oldest first. */
  envios: Envio[];
}

/** A push message the service sent to a device. */
export interface Envio {
  fecha: number;
  title: string;
  message: string;
  infoapp: Record<string, unknown>;
}

export interface Valoracion {
  uuid: string;
  modulo: string;
  version: string;
  estrellas: number;
  fecha: string;
  idDispositivo: unknown;
}

export interface Respuesta {
  uuid: string;
  modulo: string;
  version: string;
  pregunta: string;
  respuesta: string;
  fecha: string;
  idDispositivo: unknown;
}

/**
 * How the payment gateway sends the browser back: to `retorno` (its own result page when empty), with the
 * answer at the very end of the address (`forma` "final", inside the fragment of a "#!/..." address) or
 * in the query before the fragment ("consulta"); blanks as "%20" (`escape` "porcentaje") or as "+"
 * ("formulario").
 */
export interface GatewaySettings {
  retorno: string;
  forma?: 'final' | 'consulta';
  escape?: 'porcentaje' | 'formulario';
}

export function randomId(bytes = 16): string {
  return randomBytes(bytes).toString('hex').toUpperCase();
}

const clone = <T>(value: T): T => structuredClone(value);

/** How the broker page behaves: who signs in, whether at once, and how the ticket comes back. */
export interface BrokerBehaviour {
  identity: string;
  auto: boolean;
  ticketAt: 'end' | 'query';
  ticketForm: 'plain' | 'escaped';
}

const startBroker = (): BrokerBehaviour => ({
  identity: IDENTIDADES[0]?.id ?? '',
  auto: false,
  ticketAt: 'end',
  ticketForm: 'plain',
});

export class SandboxState {
  tokens = new Map<string, Token>();
  tickets = new Map<string, Ticket>();
  attempts = new Map<string, BrokerAttempt>();
  journal: JournalEntry[] = [];
  seq = 0;
  faults: Fault[] = [];
  filasVersion: FilaVersion[] = [];
  filasNovedades: FilaNovedades[] = [];
  broker = startBroker();
  dispositivos = new Map<number, Dispositivo>();
  nextDeviceId = 1001;
  valoraciones = new Map<string, Valoracion>();
  respuestas: Respuesta[] = [];
  noticias: Noticia[] = [];
  /** Deleted news per signed-in member (numTarjeta + "|" + dni). */
  noticiasBorradas = new Map<string, Set<number>>();
  notificaciones = new Map<string, Notificacion[]>();
  gateway: GatewaySettings = { retorno: '' };
  /** The gateway's settings of one charging application (`aplicacion`), over the general ones. */
  gatewayPorAplicacion = new Map<string, GatewaySettings>();
  clockOffset = 0;

  constructor(private readonly appVersion: string) {
    this.reset();
  }

  reset(): void {
    this.tokens.clear();
    this.tickets.clear();
    this.attempts.clear();
    this.journal = [];
    this.seq = 0;
    this.faults = [];
    this.filasVersion = filasVersionIniciales(this.appVersion);
    this.filasNovedades = filasNovedadesIniciales(this.appVersion);
    this.broker = startBroker();
    this.dispositivos.clear();
    this.nextDeviceId = 1001;
    this.valoraciones.clear();
    this.respuestas = [];
    this.noticias = clone(NOTICIAS);
    this.noticiasBorradas.clear();
    this.notificaciones = new Map(TITULOS.map((t) => [t.numTarjeta, clone(t.notificaciones)]));
    this.gateway = { retorno: '' };
    this.gatewayPorAplicacion.clear();
    this.clockOffset = 0;
  }

  /** Takes the next pending fault for `operation` (or for every operation), counting it down. */
  takeFault(operation: string): Fault | undefined {
    const index = this.faults.findIndex((f) => f.operation === operation || f.operation === '*');
    if (index < 0) return undefined;
    const fault = this.faults[index]!;
    fault.times -= 1;
    if (fault.times <= 0) this.faults.splice(index, 1);
    return fault;
  }
}
