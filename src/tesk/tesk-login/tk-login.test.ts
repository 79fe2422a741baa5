// @vitest-environment jsdom
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { createAppEnvironment } from '../../testing/config';
import { createFakeHttp, failed, ok } from '../../testing/http';
import { createKit, mountWithKit } from '../../testing/kit-harness';
import type { AppEnvironment } from '../core/config';
import { createLogger } from '../core/logger';
import type { ScreenParams } from '../core/navigation';
import { TkCheckNewVersionService } from '../tesk-check-new-version/tesk-check-new-version.service';
import { CANNOT_CONTINUE_KEY, VALIDATE_VERSION_ACCESS } from '../tesk-check-new-version/version-access';
import { SESSION_KEY, TkLoginService } from './tesk-login.service';
import { LOGIN_TEXTS, LoginController } from './tk-login.controller';
import TkLogin from './tk-login.vue';

/**
 * TOKEN_URL is built from the same environment entry that mountLogin hands to the login service.
 * tokenCalls compares whole addresses, so a change to the base or the path on one side only would
 * make it find no calls.
 */
const DES = __TK_DEPLOY__.environments.DES;
const TOKEN_URL = `${DES.envURIDameTokenBase}fesb_rest_token/v1/token/getToken`;
/**
 * A row of the version query in which only the minimum varies. 1.3.0 is also the appVersion given
 * to the version service below, so each case compares its minimum with an installed 1.3.0.
 */
const row = (versionMinimaPlataforma: string) => ({ mensaje: '', versionPlataforma: '1.3.0', versionMinimaPlataforma });
/**
 * The body that readTokenReply takes as a grant: itemError is not "S", the status is good and the
 * token is a non-empty text. Tests that need to tell two logins apart pass their own token.
 */
const granted = (token = 'T-1') => ok({ itemError: 'N', token, mensajeError: '' });

interface Options {
  params?: ScreenParams;
  environment?: Partial<AppEnvironment>;
  /** The version query's rows; none: the query is left unanswered. */
  versionRows?: unknown[];
  props?: Record<string, unknown>;
}

/**
 * Mounts the real screen with real login and version services over one fake HTTP client, so a test
 * steers it through replies alone. The services go into the container before mounting, and both
 * share the kit's storage and configuration. The returned helpers look at the calls afresh each
 * time they are used, so they also show what happened after mounting.
 */
async function mountLogin(o: Options = {}) {
  const kit = createKit({ kind: 'web', screen: 'login', params: o.params });
  // The overrides are spread last, so a test can change one entry, such as notGoogleServicePushId,
  // and keep the rest of DES.
  const environment = { ...createAppEnvironment('DES', DES), ...o.environment };
  kit.container.provide('appEnvironment', environment);
  const http = createFakeHttp();
  // Both fakes resolve at once, so the device binding never holds up a sign-in; the tests only
  // look at whether and with what they were called.
  const binding = { enviarInformacionDispositivo: vi.fn(async () => {}), linkUser: vi.fn(async () => {}) };
  const login = new TkLoginService({
    config: kit.appConfig,
    environment,
    http,
    storage: kit.library,
    navigator: kit.navigator,
    notificaciones: () => binding,
    logger: createLogger(false),
  });
  kit.container.provide('tkLoginService', login);
  kit.container.provide(
    'tkCheckNewVersionService',
    new TkCheckNewVersionService({
      appConfig: kit.appConfig,
      appEnvironment: environment,
      device: kit.platform.device,
      http,
      appVersion: '1.3.0',
      storage: kit.library,
      bus: kit.bus,
    }),
  );
  // The version query is recognised only by being the pending GET. A second GET sent by this
  // screen could be picked up in its place, and once the query is answered a new look-up no longer
  // returns it.
  const versionQuery = () => http.pending().find((h) => h.call.method === 'GET');
  const w = mountWithKit(TkLogin, kit, { props: o.props });
  await flushPromises();
  // The flush before this line gives the screen time to send its query, and the one after it lets
  // the answer take effect. An empty list is truthy, so it is answered as well; only a missing
  // versionRows leaves the query open.
  if (o.versionRows) versionQuery()?.answer(ok(o.versionRows));
  await flushPromises();
  // Answered calls stay in this list, in the order they were sent, so a test can still read the
  // request or count the logins after the replies.
  const tokenCalls = () => http.held.filter((h) => h.call.url === TOKEN_URL);
  // Goes through the form as a user does, so the fields' own checks run too. Without a scripted
  // answer the token call is still waiting when this returns, and the test must answer it by hand.
  async function signIn(user: string, password: string) {
    await w.get('#tkLoginUser').setValue(user);
    await w.get('#tkLoginPassword').setValue(password);
    await w.get('form').trigger('submit');
    await flushPromises();
  }
  // Reads the alerts from the platform's call record, so a test that replaces the alert function
  // has to add to that record itself.
  const alerts = () =>
    kit.platform.calls.filter((c) => c.port === 'dialogs' && c.method === 'alert').map((c) => c.args[0]);
  return { kit, w, http, binding, login, signIn, tokenCalls, alerts, versionQuery };
}

describe('password login screen', () => {
  it('shows the form: no header or footer, the logos, the heading, the password field without auto-completion', async () => {
    const { w, kit } = await mountLogin();
    expect(w.find('#tkHeaderId').exists()).toBe(false);
    expect(w.find('#version').exists()).toBe(false);
    expect(w.get('h1').text()).toBe('Nidora');
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual([
      kit.appConfig.appLogo,
      kit.appConfig.appLogoAgencia,
    ]);
    const password = w.get('#tkLoginPassword');
    expect(password.attributes()).toMatchObject({ type: 'password', autocomplete: 'off', placeholder: 'Contraseña' });
    expect(w.get('#tkLoginUser').attributes('placeholder')).toBe('Usuario');
    expect(w.get('label[for="tkLoginPassword"]').text()).toBe('Contraseña');
    // The \s* lets the links follow each other with or without white space, and the .* leaves room
    // for other text between the last two.
    expect(w.get('footer').text()).toMatch(/Versión 1\.3\.0\s*Condiciones de acceso\s*Contacta.*Aviso legal/);
  });

  it('takes its heading from the titulo attribute', async () => {
    const { w } = await mountLogin({ props: { titulo: 'Acceso interno' } });
    expect(w.get('h1').text()).toBe('Acceso interno');
  });

  it('a user name in lower case is sent and stored upper-cased; the device is bound and the target opens', async () => {
    // redirectParams arrives as JSON text, while the navigation at the end of the test expects it
    // as an object: '{"showHeader":true}' becomes { showHeader: true }.
    const { kit, http, binding, signIn, tokenCalls } = await mountLogin({
      params: { redirect: 'app-tarjetas', redirectParams: '{"showHeader":true}' },
    });
    // The answer is scripted before the form is sent, so the token call finds it ready and the
    // whole sign-in completes within signIn.
    http.script(TOKEN_URL, granted('T-9'));
    await signIn('maria.ruiz', 'Nidora.2026');
    // Only the user name changes case; the password must reach the service exactly as typed.
    expect(tokenCalls()[0]?.call.data).toMatchObject({
      usuario: 'MARIA.RUIZ',
      password: 'Nidora.2026',
      informacionAdicional: '',
    });
    expect(kit.library.localStorageLoad(SESSION_KEY)).toMatchObject({ teskToken: 'T-9', teskTokenUser: 'MARIA.RUIZ' });
    expect(binding.linkUser).toHaveBeenCalledWith('MARIA.RUIZ');
    expect(kit.go).toHaveBeenLastCalledWith('app-tarjetas', { showHeader: true });
  });

  it('without a target goes to "main-menu"; with the push sender "-1" the device is not bound', async () => {
    const { kit, http, binding, signIn } = await mountLogin({ environment: { notGoogleServicePushId: '-1' } });
    http.script(TOKEN_URL, granted());
    await signIn('u', 'p');
    // "-1" turns off the linking of the user only. The device information is still sent, and the
    // sign-in goes on to the menu.
    expect(binding.linkUser).not.toHaveBeenCalled();
    expect(binding.enviarInformacionDispositivo).toHaveBeenCalled();
    expect(kit.go).toHaveBeenLastCalledWith('main-menu', {});
  });

  // One refusal comes with a good status and the other with 400. readTokenReply looks at itemError
  // before the status, so both become "refused" and must look the same to the user.
  it.each([
    ['itemError "S"', ok({ itemError: 'S', token: '', mensajeError: '1001: Usuario o contraseña incorrectos.' })],
    ['a refusal with status 400', failed(400, { itemError: 'S', mensajeError: '1000: Petición mal formada.' })],
  ])('refused by %s: the alert, nothing stored, and then the login path', async (_case, answer) => {
    const { kit, http, signIn, alerts } = await mountLogin();
    // Holds the alert open until the test calls close, which makes it possible to look at the
    // screen both before and after the user dismisses it.
    let close: () => void = () => {};
    kit.platform.dialogs.alert = vi.fn((o) => {
      kit.platform.calls.push({ port: 'dialogs', method: 'alert', args: [o] });
      return new Promise<void>((resolve) => {
        close = resolve;
      });
    });
    http.script(TOKEN_URL, answer);
    await signIn('u', 'mal');
    expect(alerts()).toEqual([
      { title: 'Error', message: 'Credenciales introducidas erróneas', buttonTitle: 'Aceptar' },
    ]);
    expect(kit.library.localStorageLoad(SESSION_KEY)).toBeUndefined();
    // The alert is still open here. Leaving for the login path at this point would take the screen
    // away before the user has read the message.
    expect(kit.go).not.toHaveBeenCalledWith('broker-identidades');
    close();
    await flushPromises();
    expect(kit.go).toHaveBeenLastCalledWith('broker-identidades');
    // A refusal is the user's matter and ends at the login path; the error screen is kept for
    // failed calls.
    expect(kit.go).not.toHaveBeenCalledWith('error', expect.anything());
  });

  it.each([
    ['both empty', '', '', ['Usuario: Valor requerido', 'Contraseña: Valor requerido'], 'tkLoginUser'],
    ['no password', 'maria', '', ['Contraseña: Valor requerido'], 'tkLoginPassword'],
  ])(
    '%s: the fields say so under themselves, the first of them takes the focus, nothing is sent',
    async (_case, user, password, messages, focused) => {
      const { w, signIn, tokenCalls, alerts } = await mountLogin();
      await signIn(user, password);
      expect(tokenCalls()).toEqual([]);
      expect(alerts()).toEqual([]);
      // Only visible messages count, since a message element may be in the page while hidden.
      // Their order is that of the fields, so with both empty the user's message comes first.
      expect(
        w
          .findAll('.tk-field__message')
          .filter((m) => m.isVisible())
          .map((m) => m.text()),
      ).toEqual(messages);
      // An element takes the focus only when it is attached to the document, so this check relies
      // on mountWithKit mounting the screen there.
      expect(document.activeElement?.id).toBe(focused);
      const field = w.get(`#${focused}`);
      // Ties the field to its message, so that a screen reader reads out the reason when the focus
      // lands on it.
      expect(field.attributes('aria-describedby')).toBe(`${focused}-message`);
    },
  );

  // Each of these ends as "failed" in readTokenReply, by different ways: a bad status without
  // itemError "S", a body that is text and not a record, or a record whose token is missing. None
  // may be shown as wrong credentials.
  it.each([
    ['no reply', failed(-1)],
    ['status 503', failed(503)],
    ['an empty body', ok('')],
    ['a cut-off body', ok('{"correcto": "tr')],
    ['a grant without its token', ok({ itemError: 'N' })],
  ])('a failed call (%s) opens the error screen with its three texts and stores nothing', async (_case, answer) => {
    const { kit, http, signIn, alerts } = await mountLogin();
    http.script(TOKEN_URL, answer);
    await signIn('u', 'p');
    expect(kit.go).toHaveBeenLastCalledWith('error', {
      errTitulo: 'Error haciendo login.',
      errDetail: 'Ha ocurrido un error al intentar hacer login.',
      errCode: LOGIN_TEXTS.failedTechnical,
      errShowSendButton: undefined,
      errShowBackButton: undefined,
      errShowHomeButton: undefined,
    });
    // The three texts travel as one errCode, parted by line breaks, so losing a break would run
    // two of them together.
    expect(LOGIN_TEXTS.failedTechnical.split('\n')).toHaveLength(3);
    expect(alerts()).toEqual([]);
    expect(kit.library.localStorageLoad(SESSION_KEY)).toBeUndefined();
  });

  // Nothing is scripted, so both calls wait and the test chooses the order of the replies. The
  // second is answered first with T-2, then the first with T-1, which overwrites it.
  it('two taps before the reply make two logins, each stored with its own user; the last reply wins', async () => {
    const { kit, w, signIn, tokenCalls } = await mountLogin();
    await signIn('primero', 'p');
    // The password typed for the first login must still be in its field: an empty one would stop
    // the second submit before any call.
    await w.get('#tkLoginUser').setValue('segundo');
    await w.get('form').trigger('submit');
    await flushPromises();
    const [first, second] = tokenCalls();
    second?.answer(granted('T-2'));
    await flushPromises();
    first?.answer(granted('T-1'));
    await flushPromises();
    expect(tokenCalls()).toHaveLength(2);
    // By now the field reads "segundo", yet the token T-1 is stored with PRIMERO. Each login must
    // therefore keep the user it was sent with and not read the form again when its reply comes.
    expect(kit.library.localStorageLoad(SESSION_KEY)).toMatchObject({ teskToken: 'T-1', teskTokenUser: 'PRIMERO' });
  });
});

describe('opening the password login', () => {
  it('with a valid session goes straight to "main-menu" without asking for the version', async () => {
    const kit = createKit({ kind: 'web', screen: 'login' });
    // The controller is built without the component, so the login service can be a stub that has
    // nothing but isLogin. The cast to never lets such a partial object through the type check.
    const controller = new LoginController(
      {
        config: kit.appConfig,
        environment: { notGoogleServicePushId: '' },
        appVersion: '1.3.0',
        login: { isLogin: () => true } as never,
        version: { getVersion: vi.fn() },
        storage: kit.library,
        navigator: kit.navigator,
        dialogs: kit.platform.dialogs,
        rootOperations: kit.container.get('rootOperations'),
        logger: createLogger(false),
        bus: kit.bus,
      },
      {},
    );
    await controller.open();
    expect(kit.go).toHaveBeenCalledWith('main-menu');
  });

  // The installed version is 1.3.0 and the comparison includes equality: minimums of 1.3.0 and
  // 1.4.0 lead home, 1.2.9 does not. With an empty list there is nothing to compare, so the screen
  // stays.
  it.each([
    ['a minimum equal to the installed version goes home', [row('1.3.0')], 'main-menu'],
    ['a minimum above it goes home', [row('1.4.0')], 'main-menu'],
    ['a minimum below it stays', [row('1.2.9')], undefined],
    ['an empty list stays', [], undefined],
  ])('%s', async (_case, rows, target) => {
    const { kit } = await mountLogin({ versionRows: rows });
    if (target) expect(kit.go).toHaveBeenCalledWith(target);
    else expect(kit.go).not.toHaveBeenCalled();
  });

  it('a failed version query changes nothing', async () => {
    const { kit, versionQuery } = await mountLogin();
    // The query itself asks for no error display, because a failure here must not disturb a user
    // who can still sign in.
    expect(versionQuery()?.call).toMatchObject({ showError: false });
    versionQuery()?.answer(failed(500));
    await flushPromises();
    expect(kit.go).not.toHaveBeenCalled();
  });

  // The stored flag means "cannot continue", so the link's visibility is its opposite.
  it.each([
    [true, false],
    [false, true],
  ])('the version verdict with %j stored: the footer version link shown %j', async (stored, shown) => {
    const { kit, w } = await mountLogin();
    // The event carries no value, so the verdict has to be in storage before it is emitted.
    kit.library.localStorageSave(CANNOT_CONTINUE_KEY, stored);
    kit.bus.emit(VALIDATE_VERSION_ACCESS);
    await flushPromises();
    expect(w.get('footer').text().includes('Versión')).toBe(shown);
  });
});

describe('the console on a refusal', () => {
  // With a code the line holds the code and then the whole message, so 1001 appears twice.
  // "Usuario bloqueado" has no colon, refusalCode gives undefined, and only the message is
  // written.
  it.each([
    ['1001: Usuario o contraseña incorrectos.', '--X tkLogin: 1001 1001: Usuario o contraseña incorrectos.'],
    ['Usuario bloqueado', '--X tkLogin: Usuario bloqueado'],
  ])('%j writes %j, and never the password', async (errorMessage, line) => {
    const kit = createKit({ kind: 'web', screen: 'login' });
    // Both outputs fill one list, so a line is caught whichever of them the controller uses.
    const lines: string[] = [];
    const logger = createLogger(true, {
      log: (...a) => lines.push(a.join(' ')),
      error: (...a) => lines.push(a.join(' ')),
    });
    const controller = new LoginController(
      {
        config: kit.appConfig,
        environment: { notGoogleServicePushId: '' },
        appVersion: '1.3.0',
        login: { login: async () => ({ ok: true, data: { itemError: 'S', mensajeError: errorMessage } }) } as never,
        version: { getVersion: vi.fn() },
        storage: kit.library,
        navigator: kit.navigator,
        dialogs: kit.platform.dialogs,
        rootOperations: kit.container.get('rootOperations'),
        logger,
        bus: kit.bus,
      },
      {},
    );
    // The view is filled directly, in place of the form's fields.
    controller.view.usuario = 'u';
    controller.view.password = 'Secreto.99';
    await controller.signIn();
    // Comparing the whole list also proves that nothing else was logged during the sign-in.
    expect(lines).toEqual([line]);
    expect(lines.join('\n')).not.toContain('Secreto.99');
  });
});
