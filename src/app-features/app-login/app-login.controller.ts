// The card-holder form's work: filling it from the remembered credentials, validating it through the
// fields' bus events and markers, and the login by title data with its two alerts.
import { reactive } from 'vue';
import type { AppLibraryService } from '../../app-shared/app-library.service';
import type { Credentials } from '../../app-shared/credentials';
import type { EventBus } from '../../tesk/core/event-bus';
import { busEventName } from '../../tesk/core/event-bus';
import type { Logger } from '../../tesk/core/logger';
import type { TkLoginService } from '../../tesk/tesk-login/tesk-login.service';
import type { AppLoginService, LoginReply } from './app-login.service';
import { dayToLocal, fillParts, normaliseDocument, titleNumber, validDocument } from './document-checks';

export const APP_LOGIN_TEXTS = {
  dniRequired: 'D.N.I.: Valor requerido',
  invalidDate: 'Fecha inválida',
  invalidDocument: 'Documento no válido',
  refusalTitle: 'Error en la autenticación',
  refusal: 'Los datos introducidos no son correctos',
} as const;

/** The message of an empty part of the title number, named by its label ("Número: Valor requerido"). */
export const partRequired = (label: string) => `${label}: Valor requerido`;

/** The form: the screen's view model, stored whole as the credentials record after a granted login. */
export interface LoginForm {
  dni: string;
  provTitulo?: string;
  nmTitulo?: string;
  anioTitulo?: string;
  dcTitulo?: string;
  ntitulo: string;
  fcCaducidad: Date | null;
  recordarDNI: boolean;
  nombreTitular?: string;
  itBeneficiario?: string;
}

/** The fields whose `has-required` marker makes the form invalid, with the Validate event of each. */
const FIELDS = [
  { id: 'appDNI', component: 'teskInput', payload: { messageIsRequired: APP_LOGIN_TEXTS.dniRequired } },
  { id: 'appProTitulo', component: 'teskInput', payload: 'parts' },
  { id: 'appNmTitulo', component: 'teskInput', payload: 'parts' },
  { id: 'appaaTitulo', component: 'teskInput', payload: 'parts' },
  { id: 'appdcTitulo', component: 'teskInput', payload: 'parts' },
  {
    id: 'appCaducidad',
    component: 'teskInputDatepicker',
    payload: { messageIsRequired: APP_LOGIN_TEXTS.invalidDate },
  },
] as const;

export interface AppLoginDeps {
  /** The province code of the region that issues the titles (deployment setting). */
  provinceRegion: string;
  library: Pick<
    AppLibraryService,
    'readCredentials' | 'saveCredentials' | 'handleReply' | 'warnConnectionError' | 'getDia' | 'isUndefinedOrNull'
  >;
  service: Pick<AppLoginService, 'login'>;
  session: Pick<TkLoginService, 'saveTeskToken' | 'confirmaIdDispositivo' | 'loginRedirect'>;
  bus: Pick<EventBus, 'emit'>;
  logger: Pick<Logger, 'error'>;
  /** The page element that carries a field's id. */
  element?: (id: string) => Element | null;
}

export interface AppLoginParams {
  redirect?: unknown;
  redirectParams?: unknown;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const isDate = (value: unknown): value is Date => value instanceof Date && !Number.isNaN(value.getTime());

export class AppLoginController {
  readonly form: LoginForm = reactive<LoginForm>({
    dni: '',
    provTitulo: undefined,
    nmTitulo: undefined,
    anioTitulo: undefined,
    dcTitulo: undefined,
    ntitulo: '',
    fcCaducidad: null,
    recordarDNI: false,
    nombreTitular: undefined,
    itBeneficiario: undefined,
  });

  private readonly element: (id: string) => Element | null;

  constructor(
    private readonly d: AppLoginDeps,
    private readonly params: AppLoginParams,
  ) {
    this.element = d.element ?? ((id) => document.getElementById(id));
  }

  /** Fills the form from the remembered credentials; the first use ticks "Recordar DNI/NIE". */
  open(): void {
    const stored = this.d.library.readCredentials();
    if (stored) {
      if (stored.recordarDNI === true) {
        Object.assign(this.form, stored);
        this.form.fcCaducidad = dayToLocal(stored.fcCaducidad);
      }
    } else {
      this.form.recordarDNI = true;
    }
    if (this.d.library.isUndefinedOrNull(this.form.provTitulo)) this.form.provTitulo = this.d.provinceRegion;
  }

  /** Raises the fields' Validate events in order, checks the document and reads the markers. */
  validate(): boolean {
    const { bus } = this.d;
    const parts = { messageIsRequired: '' };
    for (const field of FIELDS) {
      bus.emit(busEventName(field.component, 'Validate', field.id), field.payload === 'parts' ? parts : field.payload);
    }
    let documentOk = true;
    if (text(this.form.dni) !== '') {
      this.form.dni = normaliseDocument(this.form.dni);
      if (!validDocument(this.form.dni)) {
        documentOk = false;
        this.element('appDNI')?.setAttribute('has-required', '');
        bus.emit(busEventName('teskInput', 'MessageToggle', 'appDNI'), {
          message: APP_LOGIN_TEXTS.invalidDocument,
        });
      }
    }
    const checked = FIELDS.some((field) => this.element(field.id)?.hasAttribute('has-required') ?? false);
    return documentOk && !checked;
  }

  /** "Acceder". False when the form itself was refused (the fields show why). */
  async enter(): Promise<boolean> {
    if (!this.validate()) return false;
    const { form, d } = this;
    const dateValue = form.fcCaducidad;
    // the date field hands a date or nothing; anything else cannot be sent
    if (!isDate(dateValue)) return false;
    Object.assign(form, fillParts(form));
    form.ntitulo = titleNumber(form);
    const dni = form.dni;

    const reply = await d.service.login(dni, form.ntitulo, dateValue);
    const verdict = await d.library.handleReply<LoginReply>(reply, {
      refusalTitle: APP_LOGIN_TEXTS.refusalTitle,
      refusalMessage: APP_LOGIN_TEXTS.refusal,
      warnConnection: true,
    });
    if (verdict.kind !== 'accepted') return true;
    const data = verdict.data;
    const token = text(data.token);
    // a reply that does not say whether the data were right, or hands no session token, cannot be used:
    // the user is told as for a failed call and nothing is stored
    if (data.correcto === undefined || token === '') {
      d.logger.error('app-login: respuesta sin correcto o sin token');
      await d.library.warnConnectionError();
      return true;
    }
    form.nombreTitular = data.nombreTitular;
    form.itBeneficiario = data.itBeneficiario;
    if (!d.library.saveCredentials(this.credentialsRecord(dateValue))) {
      d.logger.error('app-login: no se pueden guardar las credenciales');
    }
    d.session.saveTeskToken(token, dni);
    void d.session.confirmaIdDispositivo(dni);
    await d.session.loginRedirect(text(this.params.redirect), text(this.params.redirectParams));
    return true;
  }

  /** The form as the credentials record: every member, the expiry date as its dd/mm/yyyy text. */
  private credentialsRecord(dateValue: Date): Credentials {
    const f = this.form;
    return {
      dni: f.dni,
      provTitulo: f.provTitulo,
      nmTitulo: f.nmTitulo,
      anioTitulo: f.anioTitulo,
      dcTitulo: f.dcTitulo,
      ntitulo: f.ntitulo,
      fcCaducidad: this.d.library.getDia(dateValue),
      recordarDNI: f.recordarDNI,
      nombreTitular: f.nombreTitular,
      itBeneficiario: f.itBeneficiario,
    };
  }
}
