// @vitest-environment jsdom
// The notifications inbox and the news screen, side by side: the same list, each with its own calls,
// fields and texts.
import { enableAutoUnmount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import { appMainMenuModule } from '../app-features/app-main-menu/app-main-menu.module';
import { appNoticiasModule } from '../app-features/app-noticias/app-noticias.module';
import AppNoticias from '../app-features/app-noticias/app-noticias.vue';
import { appNotificacionesModule } from '../app-features/app-notificaciones/app-notificaciones.module';
import AppNotificaciones from '../app-features/app-notificaciones/app-notificaciones.vue';
import type { PlatformKind } from '../platform/ports';
import { tkLoginModule } from '../tesk/tesk-login/tesk-login.module';
import { type Answer, ok, refused } from '../testing/app-library';
import { mountWithKit } from '../testing/kit-harness';
import { createScreenKit } from '../testing/qrcode';
import { BENEFICIARY, HOLDER } from '../testing/samples';

// the markup cleaned, counted
const cleaning = vi.hoisted(() => ({ texts: [] as string[] }));
// The real cleaner still does the work, so the tests see truly cleaned markup; the wrapper only
// records what goes in. The factory runs ahead of the module's ordinary constants, which is why
// the record it writes to is made with vi.hoisted.
vi.mock('dompurify', async (original) => {
  const real = (await original<{ default: (w: Window) => { sanitize(m: string, c: unknown): unknown } }>()).default;
  return {
    default: (w: Window) => {
      const purifier = real(w);
      // The original method is bound and kept before it is replaced on the same object. Looking it
      // up later would find the replacement, which would then call itself without end.
      const sanitize = purifier.sanitize.bind(purifier);
      purifier.sanitize = (markup: string, config: unknown) => {
        cleaning.texts.push(markup);
        return sanitize(markup, config);
      };
      return purifier;
    },
  };
});

// the screens' timers (the bar's lift) go with them
enableAutoUnmount(afterEach);

/**
 * Noon local time on a day given with a month counted from 1: ms(21, 2, 2024) is 21 February 2024
 * at 12:00, shown as "21/02/2024". Noon keeps the day well away from midnight.
 */
const ms = (d: number, m: number, y: number) => new Date(y, m - 1, d, 12).getTime();
/** The request record of HOLDER: the expiry day at local midnight, as the app sends it. */
const REQUEST = {
  numTarjeta: HOLDER.ntitulo,
  fcCaducidad: new Date(2029, 2, 14).toISOString(),
  dsDniNie: HOLDER.dni,
  tipoTarjeta: 'TFI',
};

/**
 * What differs between the two screens. The shared tests below take one of these records and read
 * operations, fields and texts from it, so a new difference belongs here rather than in a branch
 * inside a test.
 */
interface Screen {
  screenName: string;
  component: Component;
  module: typeof appNotificacionesModule;
  listOperation: string;
  /**
   * Serves both deletions: with the identifier field it removes one item, with the bare request
   * record it removes the whole list.
   */
  removeOperation: string;
  pdf: string;
  /**
   * Name the identifier travels under when one item is deleted or its PDF fetched. It can differ
   * from the item's own field: a news item holds idNoticiaInteres, but the request carries
   * idNoticia.
   */
  requestField: string;
  subtitle: string;
  empty: string;
  loading: string;
  /**
   * Status text inside the screen when the first list could not be read; queryError is the title
   * of the alert for a refusal.
   */
  failed: string;
  queryError: string;
  /**
   * Title first, then the question, as the confirmation dialog receives them; confirmAll has the
   * same order.
   */
  confirmOne: [string, string];
  errorOne: string;
  confirmAll: [string, string];
  errorAll: string;
  deleteOne: string;
  deleteAll: string;
  /** Three items: a full one, one without link or PDF, one without date. */
  items: Record<string, unknown>[];
  /** The first item's identifier, in the request field. */
  id: number;
  /**
   * File name expected in the data folder for the first item's PDF, with the identifier in it.
   */
  pdfName: string;
  /** Accessible names of the three trash buttons. */
  deleteNames: string[];
}

/**
 * The three items cover the link and date cases: a web link, an empty one and a javascript: one;
 * two real dates and a 0. The first text carries a script element so that the cleaning has
 * something to remove.
 */
const NOTIFICATIONS: Screen = {
  screenName: 'app-notificaciones',
  component: AppNotificaciones,
  module: appNotificacionesModule,
  listOperation: 'getNotificaciones',
  removeOperation: 'eliminarNotificacion',
  pdf: 'getPdfNotificacion',
  requestField: 'idNotificacion',
  subtitle: 'Notificaciones',
  empty: 'No existen notificaciones',
  loading: 'Cargando notificaciones…',
  failed: 'No se han podido consultar las notificaciones.',
  queryError: 'Error al consultar las notificaciones',
  confirmOne: ['Eliminar notificación', '¿Desea eliminar la notificación?'],
  errorOne: 'Error borrando notificación',
  confirmAll: ['Eliminar notificaciones', '¿Desea eliminar todas las notificaciones?'],
  errorAll: 'Error borrando notificaciones',
  deleteOne: 'Eliminar notificación',
  deleteAll: 'Eliminar todas las notificaciones',
  items: [
    {
      idNotificacion: 5001,
      dsCataNotificacion: 'Renovación de su título',
      dsCortaNotificacion: '<p>Su título ha sido <strong>renovado</strong>.<script>alert(1)</script></p>',
      fcAltaNotificacion: ms(21, 2, 2024),
      dsUrlNotificacion: 'https://veltria.example/renovacion',
      blLargaNotificacion: true,
    },
    {
      idNotificacion: 5002,
      dsCataNotificacion: 'Documentación pendiente',
      dsCortaNotificacion: '<p>Aporte el certificado.</p>',
      fcAltaNotificacion: ms(2, 12, 2026),
      dsUrlNotificacion: '',
      blLargaNotificacion: false,
    },
    {
      idNotificacion: 5003,
      dsCataNotificacion: 'Cita',
      dsCortaNotificacion: '<p>Tiene una cita.</p>',
      fcAltaNotificacion: 0,
      dsUrlNotificacion: 'javascript:alert(1)',
      blLargaNotificacion: true,
    },
  ],
  id: 5001,
  pdfName: 'pdf_Notificacion_5001.pdf',
  deleteNames: [
    'Eliminar notificación: Renovación de su título',
    'Eliminar notificación: Documentación pendiente',
    'Eliminar notificación: Cita',
  ],
};

/**
 * News items have no title field, so their trash buttons are named by the day, or by the position
 * in the list when there is no date: the third gives "Eliminar noticia 3". That item lacks the
 * date field altogether, where the inbox sample has 0.
 */
const NEWS: Screen = {
  screenName: 'app-noticias',
  component: AppNoticias,
  module: appNoticiasModule,
  listOperation: 'getNoticias',
  removeOperation: 'eliminarNoticia',
  pdf: 'getPdfNoticia',
  requestField: 'idNoticia',
  subtitle: 'Información de interés',
  empty: 'No existen noticias',
  loading: 'Cargando noticias…',
  failed: 'No se han podido consultar las noticias de interés.',
  queryError: 'Error al consultar las noticias de interés',
  confirmOne: ['Eliminar noticia', '¿Desea eliminar la noticia?'],
  errorOne: 'Error borrando noticia',
  confirmAll: ['Eliminar noticias', '¿Desea eliminar todas las noticias?'],
  errorAll: 'Error borrando noticias',
  deleteOne: 'Eliminar noticia',
  deleteAll: 'Eliminar todas las noticias',
  items: [
    {
      idNoticiaInteres: 301,
      dsCortaNoticia: '<p>Ayudas para <strong>material escolar</strong>.<script>alert(1)</script></p>',
      fcAltaNoticiaInteres: ms(21, 2, 2024),
      dsUrlNoticiaInteres: 'https://veltria.example/ayudas',
      blLargaNoticiaInteres: true,
    },
    {
      idNoticiaInteres: 302,
      dsCortaNoticia: '<p>Descuento en el transporte.</p>',
      fcAltaNoticiaInteres: ms(2, 12, 2026),
      dsUrlNoticiaInteres: '',
      blLargaNoticiaInteres: false,
    },
    {
      idNoticiaInteres: 303,
      dsCortaNoticia: '<p>Nuevo horario.</p>',
      dsUrlNoticiaInteres: 'javascript:alert(1)',
      blLargaNoticiaInteres: true,
    },
  ],
  id: 301,
  pdfName: 'pdf_noticia_301.pdf',
  deleteNames: ['Eliminar noticia del 21/02/2024', 'Eliminar noticia del 02/12/2026', 'Eliminar noticia 3'],
};

/**
 * An accepted list reply. The two services put the list under different keys, so the key follows
 * the screen; the success mark is the text 'true', not a boolean.
 */
const list = (p: Screen, items = p.items) =>
  ok({ correcto: 'true', mensaje: '', [p.screenName === 'app-noticias' ? 'noticias' : 'notificaciones']: items });

/**
 * Queues the replies before mounting, because the screen asks for its list as it opens; they are
 * listed in the order the calls will be made. It does not wait for them, so a test can look at the
 * loading state before it calls settle.
 */
function open(p: Screen, answers: Answer[], kind: PlatformKind = 'android') {
  const kit = createScreenKit({ kind, screen: p.screenName, modules: [p.module] });
  kit.platform.fireReady();
  kit.http.answer(...answers);
  const w = mountWithKit(p.component, kit);
  // Reads the page anew at each call, so the same function serves before and after a reload. A
  // missing title or corner becomes an empty text instead of a failed lookup; the text is kept as
  // HTML so that the cleaning can be checked.
  const entries = () =>
    w.findAll('li.notice-list__entry').map((item) => ({
      title: item.find('.tk-item__title').exists() ? item.get('.tk-item__title').text() : '',
      day: item.find('.tk-item__corner').exists() ? item.get('.tk-item__corner').text() : '',
      text: item.get('.notice-list__text').html(),
      links: item.findAll('.notice-list__link').map((e) => e.text()),
    }));
  // The options of the confirmation dialogs asked so far, cancelled ones included.
  const confirms = () =>
    kit.platform.calls.filter((c) => c.port === 'dialogs' && c.method === 'confirm').map((c) => c.args[0]);
  return { kit, w, entries, confirms };
}

describe.each([
  ['the inbox', NOTIFICATIONS],
  ['the news', NEWS],
])('%s', (_name, p) => {
  it('asks for the list with the request record and shows it in order: day, title, clean text, links', async () => {
    const { kit, w, entries } = open(p, [list(p)]);
    // until the first reply: loading, neither the empty text nor the delete-all button
    expect(w.get('.notice-list__status[role="status"]').text()).toBe(p.loading);
    expect(w.find(`button[aria-label="${p.deleteAll}"]`).exists()).toBe(false);
    await kit.settle();
    // One call with exactly this record: the expiry goes out as an ISO time for local midnight,
    // not as the "dd/mm/yyyy" text.
    expect(kit.posted(p.listOperation)).toEqual([REQUEST]);
    const shown = entries();
    expect(shown.map(({ title, day, links }) => ({ title, day, links }))).toEqual([
      {
        title: p.screenName === 'app-noticias' ? '' : 'Renovación de su título',
        day: '21/02/2024',
        links: ['Leer más', 'Abrir pdf'],
      },
      { title: p.screenName === 'app-noticias' ? '' : 'Documentación pendiente', day: '02/12/2026', links: [] },
      // an empty corner for date 0 or none; a link that is no web address gives no "Leer más"
      { title: p.screenName === 'app-noticias' ? '' : 'Cita', day: '', links: ['Abrir pdf'] },
    ]);
    // The harmless emphasis has to survive while the script goes. Checking only for the missing
    // script would also pass if the cleaning dropped the markup altogether.
    expect(shown[0]?.text).toContain('<strong>');
    expect(shown[0]?.text).not.toContain('script');
    expect(w.text()).not.toContain(p.empty);
    expect(w.get('.tk-header').text()).toContain(p.subtitle);
    expect(w.find('.tk-footer').exists()).toBe(false);
  });

  it('an empty list shows the empty text, announced, and no entries', async () => {
    const { kit, w } = open(p, [list(p, [])]);
    await kit.settle();
    expect(w.findAll('li')).toHaveLength(0);
    // The selector asks for the text inside an element with the status role, which is what makes a
    // screen reader announce it.
    expect(w.get('[role="status"] .notice-list__empty').text()).toBe(p.empty);
  });

  // Both replies are accepted by status yet carry no list. Taken as empty lists, they would wipe
  // three entries that are still there.
  it.each([
    ['without a body', ok('')],
    ['without the list', ok({ correcto: 'true', mensaje: '' })],
  ])('a list reply %s is a failed call: the connection alert, the shown list kept', async (_, reply) => {
    // Three replies in call order: the opening list, the accepted deletion, and the reload under
    // test.
    const { kit, w, entries } = open(p, [list(p), ok({ correcto: 'true' }), reply]);
    await kit.settle();
    // a delete that succeeded, whose reload answers nothing
    kit.platform.ui.confirmAnswers.push(true);
    await w.findAll('.notice-list__remove')[1]!.trigger('click');
    await kit.settle();
    expect(kit.alerts().map((a) => a.title)).toEqual(['Error en la conexión']);
    expect(entries()).toHaveLength(3);
  });

  // The last case puts a text under both list keys, so the same reply is wrong for the inbox and
  // for the news.
  it.each<[string, Answer]>([
    ['refused', refused('Servicio en mantenimiento')],
    ['failed with status 500', { status: 500, data: { mensaje: 'caído' } }],
    ['answered with no body', { status: 200, data: '' }],
    ['accepted without the list', ok({ correcto: 'true', mensaje: '' })],
    ['accepted with something that is no list', ok({ correcto: 'true', notificaciones: 'x', noticias: 'x' })],
  ])(
    'a first list that was %s is shown as a failure, never as an empty list; "Reintentar" reads it again',
    async (_case, answer) => {
      // The first reply fails the opening call; the second waits for the retry button.
      const { kit, w, entries } = open(p, [answer, list(p)]);
      await kit.settle();
      // Taken once and read again after the retry, so the final check is on the same status
      // element, emptied in place.
      const status = w.get('.notice-list__status[role="status"]');
      expect(status.text()).toBe(p.failed);
      expect(w.text()).not.toContain(p.empty);
      // With no list read there is nothing known to delete, so the button stays away as it does
      // while loading.
      expect(w.find(`button[aria-label="${p.deleteAll}"]`).exists()).toBe(false);
      await w.get('.notice-list__retry button').trigger('click');
      await kit.settle();
      expect(kit.posted(p.listOperation)).toHaveLength(2);
      expect(entries()).toHaveLength(3);
      expect(status.text()).toBe('');
      expect(w.find('.notice-list__retry').exists()).toBe(false);
    },
  );

  // Covers two failures in a row on a list that is already shown: first a refused reload after a
  // good deletion, then a deletion that fails with status 500.
  it('a refused list alerts with its title and keeps the list; a failed call changes nothing', async () => {
    const { kit, w, entries } = open(p, [list(p), ok({ correcto: 'true' }), refused('Servicio en mantenimiento')]);
    await kit.settle();
    // a delete that succeeded, whose reload is refused
    kit.platform.ui.confirmAnswers.push(true);
    await w.findAll('.notice-list__remove')[1]!.trigger('click');
    await kit.settle();
    expect(kit.alerts()).toEqual([
      { title: p.queryError, message: 'Servicio en mantenimiento', buttonTitle: 'Aceptar' },
    ]);
    expect(entries()).toHaveLength(3);
    kit.http.answer({ status: 500, data: { mensaje: 'caído' } }, ok({ correcto: 'true' }));
    kit.platform.ui.confirmAnswers.push(true);
    await w.findAll('.notice-list__remove')[1]!.trigger('click');
    await kit.settle();
    // Still one alert, the earlier refusal: the status 500 adds none to it, and the three entries
    // stay.
    expect(kit.alerts()).toHaveLength(1);
    expect(entries()).toHaveLength(3);
  });

  // Starts with a single item, so that deleting it also covers the way from a filled list to the
  // empty text.
  it('the trash asks first; "Aceptar" deletes the item by its field and reloads, the last one leaves the empty text', async () => {
    const { kit, w, entries, confirms } = open(p, [list(p, [p.items[0]!])]);
    await kit.settle();
    kit.platform.ui.confirmAnswers.push(false);
    await w.get('.notice-list__remove').trigger('click');
    await kit.settle();
    // The cancelled dialog sends nothing. This has to be checked before the second click, which
    // does post a deletion.
    expect(kit.posted(p.removeOperation)).toEqual([]);
    kit.platform.ui.confirmAnswers.push(true);
    // The deletion uses the first reply and the reload the second; the item disappears because the
    // new list lacks it.
    kit.http.answer(ok({ correcto: 'true', mensaje: '' }), list(p, []));
    await w.get('.notice-list__remove').trigger('click');
    await kit.settle();
    const [title, message] = p.confirmOne;
    expect(confirms()).toEqual([
      { title, message, okButtonTitle: 'Aceptar', cancelButtonTitle: 'Cancelar' },
      { title, message, okButtonTitle: 'Aceptar', cancelButtonTitle: 'Cancelar' },
    ]);
    // The request record plus the identifier under the request field: for the inbox { ...REQUEST,
    // idNotificacion: 5001 }, for the news idNoticia: 301.
    expect(kit.posted(p.removeOperation)).toEqual([{ ...REQUEST, [p.requestField]: p.id }]);
    // One call on opening and one after the deletion; the cancelled attempt caused no reload.
    expect(kit.posted(p.listOperation)).toHaveLength(2);
    expect(entries()).toEqual([]);
    expect(w.get('.notice-list__empty').text()).toBe(p.empty);
  });

  it('a refused deletion alerts with its title and does not reload', async () => {
    const { kit, w } = open(p, [list(p), refused('No se puede borrar')]);
    await kit.settle();
    kit.platform.ui.confirmAnswers.push(true);
    await w.get('.notice-list__remove').trigger('click');
    await kit.settle();
    expect(kit.alerts()).toEqual([{ title: p.errorOne, message: 'No se puede borrar', buttonTitle: 'Aceptar' }]);
    // The opening call is the only one. A reload here would also find no reply queued for it.
    expect(kit.posted(p.listOperation)).toHaveLength(1);
  });

  it('delete-all asks first and sends the request record and nothing else; a refusal alerts', async () => {
    // Replies in call order: the opening list, the refused deletion, the accepted one, and the
    // reload that comes back empty.
    const { kit, w, confirms } = open(p, [list(p), refused('Más tarde'), ok({ correcto: 'true' }), list(p, [])]);
    await kit.settle();
    // Looked up afresh for each click, since the screen may have drawn the button again in
    // between.
    const all = () => w.get(`button[aria-label="${p.deleteAll}"]`);
    kit.platform.ui.confirmAnswers.push(true);
    await all().trigger('click');
    await kit.settle();
    expect(kit.alerts()).toEqual([{ title: p.errorAll, message: 'Más tarde', buttonTitle: 'Aceptar' }]);
    // A refusal leaves the three entries in place, so the second attempt starts from the same
    // list.
    expect(w.findAll('li.notice-list__entry')).toHaveLength(3);
    kit.platform.ui.confirmAnswers.push(true);
    await all().trigger('click');
    await kit.settle();
    expect(confirms()[0]).toEqual({
      title: p.confirmAll[0],
      message: p.confirmAll[1],
      okButtonTitle: 'Aceptar',
      cancelButtonTitle: 'Cancelar',
    });
    expect(kit.posted(p.removeOperation)).toEqual([REQUEST, REQUEST]);
    // toEqual treats a key holding undefined as absent, so an identifier field sent that way would
    // slip through the check above. Comparing the key names catches it.
    expect(Object.keys(kit.posted(p.removeOperation)[1] as object)).toEqual(Object.keys(REQUEST));
    expect(w.get('.notice-list__empty').text()).toBe(p.empty);
    // nothing left to delete: the button goes
    expect(w.find(`button[aria-label="${p.deleteAll}"]`).exists()).toBe(false);
  });

  it('"Abrir pdf" fetches the item by its field, keeps it in the data folder and opens it', async () => {
    // The document travels inside the reply as base64 text; btoa makes a short one that starts
    // like a PDF.
    const { kit, w } = open(p, [list(p), ok({ correcto: 'true', fichero: btoa('%PDF-1.4 aviso') })]);
    await kit.settle();
    // The first item has both links, "Leer más" at index 0 and "Abrir pdf" at index 1, so this
    // clicks the second.
    await w.findAll('li')[0]!.findAll('.notice-list__link')[1]!.trigger('click');
    await kit.settle();
    expect(kit.posted(p.pdf)).toEqual([{ ...REQUEST, [p.requestField]: p.id }]);
    // The opener gets the name and folder the file was written under. Opening it from elsewhere,
    // or with another type, fails here.
    expect(kit.disk.opened).toEqual([{ folder: 'data', name: p.pdfName, mimeType: 'application/pdf' }]);
  });

  // The browser depends on the platform: iOS uses the in-app one, Android and the web the system
  // one.
  it.each<[PlatformKind, string]>([
    ['ios', 'inAppBrowser'],
    ['android', 'systemBrowser'],
    ['web', 'systemBrowser'],
  ])('"Leer más" on %s opens the link through the %s, never in the app\'s own view', async (kind, port) => {
    const { kit, w } = open(p, [list(p)], kind);
    await kit.settle();
    const link = w.get('a.notice-list__link');
    expect(link.attributes('href')).toBe(
      p.items[0]![p.screenName === 'app-noticias' ? 'dsUrlNoticiaInteres' : 'dsUrlNotificacion'],
    );
    // Built by hand so that defaultPrevented can be read afterwards. It must be cancelable, or
    // preventDefault would have no effect, and it must bubble like a real click.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.element.dispatchEvent(event);
    await kit.settle();
    // The anchor has a real href, so without preventDefault the web view would follow it and leave
    // the app.
    expect(event.defaultPrevented).toBe(true);
    // Both browser ports are collected before comparing, so opening the link in the wrong one, or
    // in both, fails the test.
    const opened = kit.platform.calls.filter(
      (c) => c.method === 'open' && ['inAppBrowser', 'systemBrowser'].includes(c.port),
    );
    expect(opened.map((c) => [c.port, c.args[0]])).toEqual([[port, link.attributes('href')]]);
    // Closing the in-app browser has to bring the user back to the screen the link was on, which
    // the app does by navigating to it.
    if (kind === 'ios') {
      kit.platform.browser.userClose();
      await kit.settle();
      expect(kit.go).toHaveBeenLastCalledWith(p.screenName);
    }
  });

  it('with showHeader false shows no header, and still names the screen for a screen reader', async () => {
    // The parameter is the text 'false', as it would come from an address. A plain truth test
    // would take it as true.
    const kit = createScreenKit({ screen: p.screenName, params: { showHeader: 'false' }, modules: [p.module] });
    kit.http.answer(list(p, []));
    const w = mountWithKit(p.component, kit);
    await kit.settle();
    expect(w.find('.tk-header').exists()).toBe(false);
    // Without the header the subtitle would be lost to a screen reader, so it stays as a visually
    // hidden heading.
    expect(w.get('h1.tk-sr-only').text()).toBe(p.subtitle);
  });

  it('names its buttons for a screen reader: each trash by its item, the delete-all by what it does', async () => {
    const { kit, w } = open(p, [list(p)]);
    await kit.settle();
    // Each name includes its item, so that three buttons with the same picture can be told apart
    // by ear.
    expect(w.findAll('.notice-list__remove').map((b) => b.attributes('aria-label'))).toEqual(p.deleteNames);
    expect(w.get(`ul[aria-label="${p.subtitle}"]`).findAll('li')).toHaveLength(3);
    expect(w.find(`button[aria-label="${p.deleteAll}"]`).exists()).toBe(true);
  });
});

describe('the floating delete-all bar', () => {
  // The fake clock and the replaced screen height are global; left in place they would carry over
  // into the tests that follow.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // An empty expected value means that no inline offset is set, so on iOS the bar stays where the
  // style sheet puts it.
  it.each<[PlatformKind, string]>([
    ['android', '47px'],
    ['ios', ''],
  ])('on %s with a full-screen window, 500 ms after opening, stands %s above the bottom edge', async (kind, bottom) => {
    // Just the timeout functions are faked. Promises and the rest of the clock run as usual, so
    // waiting for the replies still works while the bar's delay stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A window as high as the physical screen is how a full-screen window is recognised. jsdom's
    // own values need not match, so they are made equal.
    vi.spyOn(window.screen, 'height', 'get').mockReturnValue(window.innerHeight);
    const { w, kit } = open(NOTIFICATIONS, [list(NOTIFICATIONS)], kind);
    await kit.settle();
    const bar = () => (w.get('.notice-list__bar').element as HTMLElement).style.bottom;
    // One millisecond short of the delay nothing has moved; the next one makes 500. Vue writes the
    // style on its next tick, hence the wait before each reading.
    vi.advanceTimersByTime(499);
    await w.vm.$nextTick();
    expect(bar()).toBe('');
    vi.advanceTimersByTime(1);
    await w.vm.$nextTick();
    expect(bar()).toBe(bottom);
  });
});

describe('a sign-in that comes straight to the screen, past the main menu', () => {
  // Both screens must be able to start a session on their own, as when the app is entered by one
  // of them.
  it.each([
    ['the inbox', NOTIFICATIONS],
    ['the news', NEWS],
  ])('%s looks the title up by the signed-in document first, then lists with it', async (_n, p) => {
    // No stored credentials, so the sign-in and the title look-up have to run first. That is why
    // the login and main menu modules are loaded beside the screen's own.
    const kit = createScreenKit({
      screen: p.screenName,
      credenciales: null,
      modules: [tkLoginModule, appMainMenuModule, p.module],
    });
    // The first reply answers the title look-up and the second the list; swapped, the look-up
    // would receive a list instead of a title.
    kit.http.answer(
      ok({
        correcto: 'true',
        token: 'CARD-1',
        nombreTitular: 'María del Carmen Ruiz Ortega',
        itBeneficiario: 'T',
        fcCaducidad: '14/03/2029',
        numTarjeta: '46/004512/2019.7',
        tipoTarjeta: 'TFI',
      }),
      list(p),
    );
    const w = mountWithKit(p.component, kit);
    await kit.settle();
    expect(kit.posted('getToken')).toEqual([{ tipoTarjeta: 'TFI', dsDniNie: '12345678Z' }]);
    // The list request is built from the look-up's reply: its "14/03/2029" has become the ISO time
    // for that day's local midnight, and its title number and card type are passed on.
    expect(kit.posted(p.listOperation)).toEqual([REQUEST]);
    expect(w.findAll('li.notice-list__entry')).toHaveLength(3);
    expect(kit.alerts()).toEqual([]);
  });

  it('a refused look-up ends the session and lists nothing', async () => {
    const kit = createScreenKit({
      screen: 'app-notificaciones',
      credenciales: null,
      modules: [tkLoginModule, appMainMenuModule, appNotificacionesModule],
    });
    // One reply is enough, because the refusal ends the sequence before the list is asked for.
    kit.http.answer(refused('Sin datos'));
    mountWithKit(AppNotificaciones, kit);
    await kit.settle();
    expect(kit.alerts().map((a) => a.title)).toEqual(['Error en la autenticación']);
    expect(kit.posted('getNotificaciones')).toEqual([]);
    // The user is taken to 'main', not to 'main-menu', since no session is left.
    expect(kit.go).toHaveBeenLastCalledWith('main');
  });
});

describe('a beneficiary', () => {
  // The guard has to be in the screen itself, because these ways in do not pass through the main
  // menu.
  it('sent to the inbox (by a push, by its address) is taken to the main menu, nothing asked', async () => {
    const kit = createScreenKit({
      screen: 'app-notificaciones',
      credenciales: BENEFICIARY,
      modules: [appNotificacionesModule],
    });
    mountWithKit(AppNotificaciones, kit);
    await kit.settle();
    // Only the navigation shows what happened: no alert explains it, and no list request is made
    // for a beneficiary.
    expect(kit.go).toHaveBeenLastCalledWith('main-menu');
    expect(kit.posted('getNotificaciones')).toEqual([]);
    expect(kit.alerts()).toEqual([]);
  });

  // The counterpart of the test above: the news are open to a beneficiary, so there is no
  // navigation and the list is shown.
  it('reads the news', async () => {
    const kit = createScreenKit({ screen: 'app-noticias', credenciales: BENEFICIARY, modules: [appNoticiasModule] });
    kit.http.answer(list(NEWS));
    const w = mountWithKit(AppNoticias, kit);
    await kit.settle();
    expect(kit.go).not.toHaveBeenCalled();
    expect(w.findAll('li.notice-list__entry')).toHaveLength(3);
  });
});

// a few hundred entries mounted take their time on a busy machine
describe('a long list', { timeout: 30_000 }, () => {
  /** The browser's idle moments, run by hand. */
  function idleSteps() {
    type Deadline = { didTimeout: boolean; timeRemaining(): number };
    // Steps asked for and not yet run, oldest first. Its length tells a test whether drawing is
    // still going on.
    const waiting: ((deadline: Deadline) => void)[] = [];
    // The time left is a constant 10 ms, so code that works until its time is up would not see it
    // shrink; how much one step draws must have another bound.
    const idle: Deadline = { didTimeout: false, timeRemaining: () => 10 };
    // push returns the new length, which serves as the request's handle.
    vi.stubGlobal('requestIdleCallback', (step: (deadline: Deadline) => void) => waiting.push(step));
    // Cancelling does nothing on purpose of the stub: a cancelled step stays in the queue, where
    // the test for leaving the screen can still run it.
    vi.stubGlobal('cancelIdleCallback', () => {});
    return {
      waiting,
      // Runs steps until none is waiting. Each one may queue its successor, so the page is settled
      // before the length is read again; the count returned shows whether the work was really
      // split.
      async runAll(kit: { settle(): Promise<unknown> }) {
        let steps = 0;
        while (waiting.length > 0) {
          waiting.shift()?.(idle);
          await kit.settle();
          steps += 1;
        }
        return steps;
      },
    };
  }
  // Restores the idle functions, so that no later test hands its steps to a queue nobody empties.
  afterEach(() => vi.unstubAllGlobals());

  // Identifiers start at 7000 and titles at 1, so index 118 is "Aviso 119" with identifier 7118.
  // Even indexes have a PDF, and the months run from 1 to 12 and round again. The tag changes the
  // markup but not the title, and the onerror attribute is there to be cleaned away.
  const many = (n: number, tag = '') =>
    Array.from({ length: n }, (_, i) => ({
      idNotificacion: 7000 + i,
      dsCataNotificacion: `Aviso ${i + 1}`,
      dsCortaNotificacion: `<p>Texto ${i + 1}${tag}<img src="x" onerror="alert(1)"></p>`,
      fcAltaNotificacion: ms(1, 1 + (i % 12), 2025),
      dsUrlNotificacion: '',
      blLargaNotificacion: i % 2 === 0,
    }));
  const titles = (w: ReturnType<typeof open>['w']) => w.findAll('li .tk-item__title').map((t) => t.text());

  it('shows the first screenful with the reply, then the rest in order while idle; every entry ends in the page', async () => {
    // Replaced before the screen opens, because the first idle step is requested while the list is
    // being drawn.
    const idle = idleSteps();
    const items = many(150);
    // Earlier tests in this file have recorded their markup too. A new array works because the
    // wrapper looks up the property each time it records.
    cleaning.texts = [];
    const { kit, w } = open(NOTIFICATIONS, [list(NOTIFICATIONS, items)]);
    await kit.settle();
    const first = titles(w);
    // only the drawn entries' markup is read, each once
    expect(cleaning.texts).toEqual(items.slice(0, first.length).map((i) => i.dsCortaNotificacion));
    // A range rather than an exact number: enough entries to fill a screen, but far fewer than the
    // 150 received, whatever the size of a run.
    expect(first.length).toBeGreaterThanOrEqual(8);
    expect(first.length).toBeLessThan(40);
    expect(first).toEqual(items.slice(0, first.length).map((i) => i.dsCataNotificacion));
    const ul = w.get('ul.notice-list__list');
    // Tells assistive technology that the list is still growing; the attribute has to go once the
    // last entry is drawn.
    expect(ul.attributes('aria-busy')).toBe('true');
    // the room of the entries still to come is kept below the drawn ones
    expect(w.find('.notice-list__pending').exists()).toBe(true);
    // what is not drawn is not in the page yet, its markup not read
    expect(w.text()).not.toContain('Texto 150');

    // More than one step, so the remaining entries do not arrive in a single long block of work.
    expect(await idle.runAll(kit)).toBeGreaterThan(1);
    expect(titles(w)).toEqual(items.map((i) => i.dsCataNotificacion));
    expect(w.findAll('.notice-list__text').at(-1)?.html()).toContain('Texto 150');
    // The complete record in list order proves that no markup was cleaned twice and none was
    // skipped.
    expect(cleaning.texts).toEqual(items.map((i) => i.dsCortaNotificacion));
    expect(w.html()).not.toContain('onerror');
    expect(ul.attributes('aria-busy')).toBeUndefined();
    expect(w.find('.notice-list__pending').exists()).toBe(false);
  });

  it('an entry drawn late opens its PDF and is deleted by its own identifier; the entries drawn before stay as they were', async () => {
    const idle = idleSteps();
    const items = many(120, ' (b)');
    const { kit, w } = open(NOTIFICATIONS, [list(NOTIFICATIONS, items)]);
    await kit.settle();
    await idle.runAll(kit);
    // Second from the end, looked up at each call: of 120 entries it is the 119th, and after a
    // deletion it would be another one.
    const last = () => w.findAll('li.notice-list__entry').at(-2)!;
    // the 119th, an even one with its PDF
    expect(last().get('.tk-item__title').text()).toBe('Aviso 119');
    kit.http.answer(ok({ correcto: 'true', fichero: btoa('%PDF-1.4 aviso') }));
    await last().get('.notice-list__link').trigger('click');
    await kit.settle();
    expect(kit.posted('getPdfNotificacion')).toEqual([{ ...REQUEST, idNotificacion: 7118 }]);

    // The DOM node itself, kept to tell later whether the entry was reused or built again with the
    // same content.
    const firstEntry = w.get('li.notice-list__entry').element;
    // Emptied after the first drawing, so whatever is recorded from here on comes from the two
    // reloads below.
    cleaning.texts = [];
    kit.platform.ui.confirmAnswers.push(true);
    kit.http.answer(
      ok({ correcto: 'true' }),
      list(
        NOTIFICATIONS,
        items.filter((i) => i.idNotificacion !== 7118),
      ),
    );
    await last().get('.notice-list__remove').trigger('click');
    await kit.settle();
    expect(kit.posted('eliminarNotificacion')).toEqual([{ ...REQUEST, idNotificacion: 7118 }]);
    // the list read again is drawn as far as it was, at once, without drawing the unchanged entries anew
    expect(idle.waiting).toHaveLength(0);
    expect(titles(w)).toEqual(items.filter((i) => i.idNotificacion !== 7118).map((i) => i.dsCataNotificacion));
    // toBe compares identity: an equal but newly built node would fail.
    expect(w.get('li.notice-list__entry').element).toBe(firstEntry);
    // an early one: every later entry moves up, some into the run before; none is cleaned again
    const rest = items.filter((i) => i.idNotificacion !== 7118 && i.idNotificacion !== 7001);
    kit.platform.ui.confirmAnswers.push(true);
    kit.http.answer(ok({ correcto: 'true' }), list(NOTIFICATIONS, rest));
    // Index 1 is the entry with identifier 7001, the one left out of the reply just queued.
    await w.findAll('.notice-list__remove')[1]!.trigger('click');
    await kit.settle();
    expect(titles(w)).toEqual(rest.map((i) => i.dsCataNotificacion));
    // Still empty after both reloads: 118 entries changed neighbours or places, and their cleaned
    // markup was used again.
    expect(cleaning.texts).toEqual([]);

    kit.platform.ui.confirmAnswers.push(true);
    kit.http.answer(ok({ correcto: 'true' }), list(NOTIFICATIONS, []));
    await w.get(`button[aria-label="${NOTIFICATIONS.deleteAll}"]`).trigger('click');
    await kit.settle();
    // The latest of three deletions carries no identifier, which is what makes it a delete-all.
    expect(kit.posted('eliminarNotificacion').at(-1)).toEqual(REQUEST);
    expect(w.get('.notice-list__empty').text()).toBe(NOTIFICATIONS.empty);
  });

  it('leaving the screen while it draws stops the drawing', async () => {
    const idle = idleSteps();
    const { kit, w } = open(NOTIFICATIONS, [list(NOTIFICATIONS, many(200))]);
    await kit.settle();
    // The first screenful is drawn and one step is queued for the rest, so the screen is left in
    // the middle of its work.
    expect(idle.waiting).toHaveLength(1);
    w.unmount();
    // Runs the leftover step after the screen has gone, as if the browser had forced it with no
    // time left. It must find that there is nothing to do and queue no successor, or the drawing
    // would go on for a page that no longer exists.
    idle.waiting.shift()?.({ didTimeout: true, timeRemaining: () => 0 });
    await kit.settle();
    expect(idle.waiting).toHaveLength(0);
  });
});
