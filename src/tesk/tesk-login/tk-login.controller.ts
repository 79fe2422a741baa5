// The password login screen's work: the way in is closed for a version below the minimum, "Acceder"
// asks the token service, and each of its three answers has its road (session, refusal, failure).
import { reactive } from 'vue';
import type { DialogsPort } from '../../platform/ports';
import type { AppConfig, AppEnvironment } from '../core/config';
import { busEventName, type EventBus } from '../core/event-bus';
import type { Logger } from '../core/logger';
import type { Navigator } from '../core/navigation';
import type { RootOperations } from '../core/root';
import type { TkCheckNewVersionService } from '../tesk-check-new-version/tesk-check-new-version.service';
import { CANNOT_CONTINUE_KEY } from '../tesk-check-new-version/version-keys';
import type { TkLibraryService } from '../tesk-library/tesk-library.service';
import type { TkLoginService } from './tesk-login.service';
import { readTokenReply, refusalCode } from './token-reply';

export const LOGIN_TEXTS = {
  refusedTitle: 'Error',
  refused: 'Credenciales introducidas erróneas',
  button: 'Aceptar',
  failedTitle: 'Error haciendo login.',
  failedDetail: 'Ha ocurrido un error al intentar hacer login.',
  failedTechnical: [
    'El error puede deberse a un problema con la conexión de su dispositivo o a que el servicio se encuentre caido.',
    'Si la conexión de su dispositivo es correcta vuelva a intentar hacer login pasados unos minutos.',
    'Si el problema persiste pongase en contacto con el desarrollador de la aplicación.',
  ].join('\n'),
  userRequired: 'Usuario: Valor requerido',
  passwordRequired: 'Contraseña: Valor requerido',
} as const;

/** The two fields, each with the text it shows when left empty. */
const FIELDS = [
  { id: 'tkLoginUser', message: LOGIN_TEXTS.userRequired },
  { id: 'tkLoginPassword', message: LOGIN_TEXTS.passwordRequired },
] as const;

/** The value of `notGoogleServicePushId` that leaves the device unbound after a password login. */
export const NO_DEVICE_BINDING = '-1';

export interface LoginView {
  usuario: string;
  password: string;
  /** The version may not be used: the footer's version link goes. */
  noAccess: boolean;
}

export interface LoginScreenDeps {
  config: Pick<AppConfig, 'loginPathCorrecto' | 'appPathInicio' | 'loginPath'>;
  environment: Pick<AppEnvironment, 'notGoogleServicePushId'>;
  appVersion: string;
  login: Pick<TkLoginService, 'isLogin' | 'login' | 'saveTeskToken' | 'confirmaIdDispositivo' | 'loginRedirect'>;
  version: Pick<TkCheckNewVersionService, 'getVersion'>;
  storage: Pick<TkLibraryService, 'localStorageLoad' | 'getNumericVersion'>;
  navigator: Pick<Navigator, 'go'>;
  dialogs: Pick<DialogsPort, 'alert'>;
  rootOperations: Pick<RootOperations, 'error'>;
  logger: Logger;
  bus: Pick<EventBus, 'emit'>;
  /** The page element that carries a field's id. */
  element?: (id: string) => Element | null;
}

export interface LoginScreenParams {
  redirect?: unknown;
  redirectParams?: unknown;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export class LoginController {
  readonly view: LoginView = reactive({ usuario: '', password: '', noAccess: false });

  constructor(
    private readonly d: LoginScreenDeps,
    private readonly params: LoginScreenParams,
  ) {}

  /** Opening: a valid session goes on at once; a version that is not above the minimum goes home. */
  async open(): Promise<void> {
    const { d } = this;
    if (d.login.isLogin()) {
      await d.navigator.go(d.config.loginPathCorrecto);
      return;
    }
    const reply = await d.version.getVersion();
    const first = reply.ok && Array.isArray(reply.data) ? reply.data[0] : undefined;
    if (!first || typeof first !== 'object') return;
    const minimum = d.storage.getNumericVersion(first.versionMinimaPlataforma);
    const installed = d.storage.getNumericVersion(d.appVersion);
    if (!(minimum < installed)) await d.navigator.go(d.config.appPathInicio);
  }

  /** The version verdict was announced: a stored refusal closes the way in. */
  onVersionVerdict(): void {
    if (this.d.storage.localStorageLoad(CANNOT_CONTINUE_KEY) === true) this.view.noAccess = true;
  }

  /**
   * Both fields must be filled: an empty one shows its message under it and nothing is sent (the token
   * service would refuse it, and a refusal leaves this screen for the login path).
   */
  validate(): boolean {
    const element = this.d.element ?? ((id: string) => document.getElementById(id));
    for (const f of FIELDS) {
      this.d.bus.emit(busEventName('teskInput', 'Validate', f.id), { messageIsRequired: f.message });
    }
    return !FIELDS.some((f) => element(f.id)?.hasAttribute('has-required'));
  }

  /**
   * "Acceder". Each reply is handled as it comes; of two overlapping logins the last one stored wins.
   * False when the form itself was refused (the fields show why).
   */
  async signIn(): Promise<boolean> {
    const { d } = this;
    if (!this.validate()) return false;
    const userName = this.view.usuario;
    const reply = await d.login.login(userName, this.view.password, '');
    const verdict = readTokenReply(reply);
    if (verdict.kind === 'granted') {
      const user = userName.toUpperCase();
      d.login.saveTeskToken(verdict.token, user);
      if (d.environment.notGoogleServicePushId !== NO_DEVICE_BINDING) void d.login.confirmaIdDispositivo(user);
      await d.login.loginRedirect(text(this.params.redirect), text(this.params.redirectParams));
      return true;
    }
    if (verdict.kind === 'refused') {
      const code = refusalCode(verdict.errorMessage);
      d.logger.error(`tkLogin: ${code === undefined ? '' : `${code} `}${verdict.errorMessage}`);
      await this.alert(LOGIN_TEXTS.refused, LOGIN_TEXTS.refusedTitle);
      // once the user has read why: on a desktop the login screen leaves the page for the broker's
      await d.navigator.go(d.config.loginPath);
      return true;
    }
    await d.rootOperations.error(LOGIN_TEXTS.failedTitle, LOGIN_TEXTS.failedDetail, LOGIN_TEXTS.failedTechnical);
    return true;
  }

  private async alert(message: string, title: string): Promise<void> {
    try {
      await this.d.dialogs.alert({ title, message, buttonTitle: LOGIN_TEXTS.button });
    } catch (e) {
      this.d.logger.error(`tkLogin: no se puede mostrar el aviso "${title}":`, e);
    }
  }
}
