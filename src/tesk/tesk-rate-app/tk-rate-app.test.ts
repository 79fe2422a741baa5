// @vitest-environment jsdom
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeDeviceInfo } from '../../platform/fake';
import { type Answer, createFakeHttp, failed, ok } from '../../testing/http';
import { createKit, mountWithKit } from '../../testing/kit-harness';
import { settle } from '../core/http/http-client';
import { APP_RATE, type RateVariant, TESK_RATE } from './rate-variants';
import { TkRateAppService } from './tesk-rate-app.service';
import TkRateAppForm from './tk-rate-app-form.vue';

// Some tests look things up through document (an id, the focused element), so a form left mounted
// by an earlier test could answer in place of the current one.
enableAutoUnmount(afterEach);

const URL_RATE = 'https://servicios.test/tesk_rest_servicios/v1/consultas/actualizar';
const UUID = fakeDeviceInfo('android').uuid;

/**
 * Builds a fresh kit with the real TkRateAppService between the form and a fake HTTP client, so
 * the tests check the requests that leave and not calls to a mocked service. The service has to be
 * provided before `open` mounts the form.
 */
function setup(o: { kind?: 'android' | 'web'; stored?: Record<string, unknown> } = {}) {
  const kit = createKit({ kind: o.kind ?? 'android' });
  // `stored` replaces the default entry and is not merged with it: passing {} leaves no device
  // identifier, and passing only TeskRateAppNumStar leaves none either.
  for (const [k, v] of Object.entries(o.stored ?? { TeskNotificacionesIdDispositivo: 41 }))
    kit.library.localStorageSave(k, v);
  const http = createFakeHttp();
  kit.container.provide(
    'tkRateAppService',
    new TkRateAppService({
      environment: { envURIBase: 'https://servicios.test/', envIdApp: 6 },
      appModuloFuncional: 'QELP_MOV_NIDORA',
      appVersion: '1.3.0',
      device: kit.platform.device,
      storage: kit.library,
      // Maps the settled request to ok, status and data as the app's factory does. A failed
      // request thus reaches the service as a reply with ok false, which is what lets the
      // insertion follow a failed deletion.
      post: async (url, data) => {
        const r = await settle(http.request({ method: 'POST', url, data }));
        return { ok: r.ok, status: r.status, data: r.data };
      },
    }),
  );
  kit.platform.fireReady();
  const open = (variant: RateVariant = APP_RATE) => mountWithKit(TkRateAppForm, kit, { props: { variant } });
  // The requests made so far, in the order they left, answered or not. The address is checked on
  // each reading, so tests that use this need no check of their own; the cast only gives the body
  // a type.
  const sent = () =>
    http.calls.map((c) => {
      expect(c.url).toBe(URL_RATE);
      return c.data as { idConsulta: string; idApp: number; parametros: { tipo: string; valor?: unknown }[] };
    });
  // The first argument of each alert, in order. An empty list means that no dialog has been shown
  // yet.
  const alerts = () =>
    kit.platform.calls.filter((c) => c.port === 'dialogs' && c.method === 'alert').map((c) => c.args[0]);
  return { kit, http, open, sent, alerts };
}

type Form = ReturnType<ReturnType<typeof setup>['open']>;
const stars = (w: Form) => w.findAll('[role="radio"]');
/**
 * Counts the painted stars, which differ from the checked one: a rating of 3 paints three stars,
 * while only the third has aria-checked "true".
 */
const filled = (w: Form) => stars(w).filter((s) => s.classes('tk-rate-stars__star--on')).length;
/**
 * With replies queued beforehand the flush carries the sending through to its dialog; with none
 * queued it stops at the first unanswered requests, and the test answers them itself.
 */
const send = async (w: Form) => {
  await w.get('button.tk-btn').trigger('click');
  await flushPromises();
};
/**
 * `n` counts the text areas from 0, in the order of the variant's questions.
 */
const answer = async (w: Form, n: number, text: string) => {
  const area = w.findAll('textarea')[n]!;
  await area.setValue(text);
};

describe('stars', () => {
  // Taps are star numbers from 1. A tap sets the rating to that star, unless it is the current
  // rating, which goes back to 0: 3, 3 ends at 0, 4, 2 ends at 2, and 1, 1, 1 goes 1, 0, 1.
  it.each([
    [[3, 3], 0],
    [[4, 2], 2],
    [[5], 5],
    [[1, 1, 1], 1],
  ])('tapping %j leaves %i stars', async (taps, left) => {
    const { open } = setup();
    const w = open();
    for (const k of taps) await stars(w)[k - 1]!.trigger('click');
    expect(filled(w)).toBe(left);
    // At most one radio is checked: a rating of 2 gives false, true, false, false, false, and a
    // rating of 0 gives five times false.
    expect(stars(w).map((s) => s.attributes('aria-checked'))).toEqual([1, 2, 3, 4, 5].map((k) => String(k === left)));
  });

  it('are one radio group named by the question, usable by keyboard', async () => {
    const { open } = setup();
    const w = open();
    const group = w.get('[role="radiogroup"]');
    expect(document.getElementById(group.attributes('aria-labelledby')!)?.textContent).toBe(
      '¿Como esta de satisfecho con esta aplicación?',
    );
    expect(stars(w).map((s) => s.attributes('aria-label'))).toEqual([
      '1 estrella',
      '2 estrellas',
      '3 estrellas',
      '4 estrellas',
      '5 estrellas',
    ]);
    // Only one star can be reached with Tab. With no rating it is the first; once there is one, it
    // is the chosen star, as checked below after the arrow key.
    expect(stars(w).map((s) => s.attributes('tabindex'))).toEqual(['0', '-1', '-1', '-1', '-1']);
    // Each key goes to the star that holds the tab stop at that moment: End moves from none to 5,
    // ArrowLeft from 5 to 4, and a space on the chosen fourth star clears it, like a second tap.
    await stars(w)[0]!.trigger('keydown', { key: 'End' });
    expect(filled(w)).toBe(5);
    await stars(w)[4]!.trigger('keydown', { key: 'ArrowLeft' });
    expect(filled(w)).toBe(4);
    expect(stars(w)[3]!.attributes('tabindex')).toBe('0');
    await stars(w)[3]!.trigger('keydown', { key: ' ' });
    expect(filled(w)).toBe(0);
  });
});

describe('sending a rating', () => {
  it('deletes, then inserts the stars; each answer goes as its own record; parameters in order and with their types', async () => {
    const { open, sent, http, alerts, kit } = setup();
    // One reply for each request: the deletion, the answer and the insertion. They are alike, so
    // it does not matter here which request takes which.
    http.answer(ok({}), ok({}), ok({}));
    const w = open();
    await stars(w)[3]!.trigger('click');
    await answer(w, 0, 'Un modo oscuro');
    await send(w);
    // The expected date comes from the same date manager as the form's; the pattern then makes
    // sure that it is a day without a time, which is how the app variant differs from the
    // framework's.
    const date = kit.library.getObjectDateManager().getDMYhms(true, true);
    expect(date).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
    const [del, ...rest] = sent();
    expect(del).toEqual({
      idConsulta: 'tesk_valoracion_app_delete',
      idApp: 6,
      parametros: [{ tipo: 'string', valor: UUID }],
    });
    // the answer went out without waiting for the deletion; the insertion after it
    expect(rest.map((r) => r.idConsulta)).toEqual(['tesk_valoracion_preg_insert', 'tesk_valoracion_app_insert']);
    // Both kinds of insertion begin with these three parameters, whereas the deletion carries the
    // UUID alone.
    const common = [
      { tipo: 'string', valor: UUID },
      { tipo: 'string', valor: 'QELP_MOV_NIDORA' },
      { tipo: 'string', valor: '1.3.0' },
    ];
    // Parameters travel as a list without names, so their position is their meaning: 3 is the
    // stars, 4 the date and 5 the device identifier. Later tests read them by these indexes.
    expect(rest[1]!.parametros).toEqual([
      ...common,
      { tipo: 'int', valor: 4 },
      { tipo: 'date', valor: date },
      { tipo: 'int', valor: 41 },
    ]);
    expect(rest[0]!.parametros).toEqual([
      ...common,
      { tipo: 'string', valor: '¿Qué añadirías o cambiarias de la aplicación?' },
      { tipo: 'string', valor: 'Un modo oscuro' },
      { tipo: 'date', valor: date },
      { tipo: 'int', valor: 41 },
    ]);
    // The field is emptied by the answer's `onStored`, which runs only after its record has been
    // accepted.
    expect((w.get('textarea').element as HTMLTextAreaElement).value).toBe('');
    expect(alerts()).toEqual([
      { title: 'Valoración enviada', message: 'Gracias por enviar su valoración.', buttonTitle: 'Aceptar' },
    ]);
    // The app variant keeps the number sent, to open with it the next time.
    expect(kit.library.localStorageLoad('TeskRateAppNumStar')).toBe(4);
  });

  it('zero stars and no answers: only the deletion and an insertion of 0', async () => {
    const { open, sent, http } = setup();
    // Two replies are enough because a question left blank makes no record.
    http.answer(ok({}), ok({}));
    await send(open());
    expect(sent().map((s) => s.idConsulta)).toEqual(['tesk_valoracion_app_delete', 'tesk_valoracion_app_insert']);
    // Zero is sent as a number like any other rating, not left out.
    expect(sent()[1]!.parametros[3]).toEqual({ tipo: 'int', valor: 0 });
  });

  it('the app screen opens with the stars sent last; the framework screen always at zero', () => {
    const { open } = setup({ stored: { TeskRateAppNumStar: 3 } });
    expect(filled(open(APP_RATE))).toBe(3);
    expect(filled(open(TESK_RATE))).toBe(0);
  });

  // Columns after the name: platform, stored entries, variant, expected UUID and expected
  // identifier parameter. The stored false matters because `deviceParam` treats only undefined and
  // null as missing; a plain truth test would lose it.
  it.each([
    [
      'app: without a native layer the UUID is "no-uuid" and an absent identifier has no value',
      'web',
      {},
      APP_RATE,
      'no-uuid',
      { tipo: 'int' },
    ],
    [
      'app: a stored false is sent as false',
      'web',
      { TeskNotificacionesIdDispositivo: false },
      APP_RATE,
      'no-uuid',
      { tipo: 'int', valor: false },
    ],
    ['framework: an absent identifier is "-1"', 'android', {}, TESK_RATE, UUID, { tipo: 'int', valor: '-1' }],
  ] as const)('%s', async (_name, kind, stored, variant, uuid, idParam) => {
    const { open, sent, http } = setup({ kind, stored });
    http.answer(ok({}), ok({}));
    await send(open(variant));
    expect(sent()[0]!.parametros).toEqual([{ tipo: 'string', valor: uuid }]);
    expect(sent()[1]!.parametros[5]).toEqual(idParam);
  });

  it('the framework screen: its three questions, a date with the time, no stars stored', async () => {
    const { open, sent, http, kit } = setup();
    http.answer(ok({}), ok({}), ok({}), ok({}));
    const w = open(TESK_RATE);
    expect(w.get('h2').text()).toBe('Valora esta aplicación');
    expect(w.findAll('label').map((l) => l.text())).toEqual(TESK_RATE.questions);
    // Index 2 is the last of the three questions; the first two stay blank.
    await answer(w, 2, 'Más avisos');
    await stars(w)[1]!.trigger('click');
    await send(w);
    // `find` gives the first answer record, so meeting the third question here also shows that the
    // two blank ones before it sent nothing. Its wording has an accent in "cambiarías" that the
    // app's question lacks, so the two texts are not interchangeable.
    expect(sent().find((s) => s.idConsulta === 'tesk_valoracion_preg_insert')!.parametros[3]!.valor).toBe(
      '¿Qué añadirías o cambiarías de la aplicación?',
    );
    // Parameter 4 is the date again, here with hours, minutes and seconds.
    expect(sent().find((s) => s.idConsulta === 'tesk_valoracion_app_insert')!.parametros[4]!.valor).toMatch(
      /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/,
    );
    // The framework variant neither reads this entry when it opens nor writes it when it sends.
    expect(kit.library.localStorageLoad('TeskRateAppNumStar')).toBeUndefined();
  });
});

describe('what the user is told matches what was stored', () => {
  const NOT_SENT = 'Valoración no enviada';
  // calls in the order they leave: the deletion, the answer, then (after the deletion's reply) the insertion
  it.each([
    ['the deletion fails: the rating is still stored', [failed(500), ok({}), ok({})], '', 'Valoración enviada', ''],
    [
      'the answer fails: it stays in its field',
      [ok({}), failed(503), ok({})],
      'Que vaya más rápida',
      NOT_SENT,
      'Su valoración se ha enviado, pero no todas sus respuestas.',
    ],
    [
      'the insertion fails: the stored answer leaves its field',
      [ok({}), ok({}), failed(500)],
      '',
      NOT_SENT,
      'No se ha podido enviar su valoración: inténtelo de nuevo más tarde.',
    ],
    [
      'no reply at all',
      [failed(-1), failed(-1), failed(-1)],
      'Que vaya más rápida',
      NOT_SENT,
      'Lo que ha escrito sigue en la pantalla',
    ],
    [
      'empty replies store nothing the screen can count on',
      [ok(''), ok(''), ok('')],
      'Que vaya más rápida',
      NOT_SENT,
      'Lo que ha escrito sigue en la pantalla',
    ],
    [
      'a cut-off reply to the insertion',
      [ok({}), ok({}), ok('{"resultado": "O')],
      '',
      NOT_SENT,
      'No se ha podido enviar su valoración',
    ],
  ] as [string, Answer[], string, string, string][])('%s', async (_name, answers, left, title, message) => {
    const { open, sent, http, alerts } = setup();
    const w = open();
    await answer(w, 0, 'Que vaya más rápida');
    // All the requests share one address, so the scripted replies are handed out in the order the
    // requests leave. The third one therefore always belongs to the insertion.
    http.script(URL_RATE, ...answers);
    await send(w);
    // The same three requests leave in every row: a failed deletion does not hold back the
    // insertion, and a failed answer stops neither.
    expect(sent().map((s) => s.idConsulta)).toEqual([
      'tesk_valoracion_app_delete',
      'tesk_valoracion_preg_insert',
      'tesk_valoracion_app_insert',
    ]);
    // What stays in the field depends on the answer's own reply, not on the rating's. A failed
    // insertion with a stored answer still clears it, so that a second try does not store the
    // answer twice.
    expect((w.get('textarea').element as HTMLTextAreaElement).value).toBe(left);
    // Exactly one dialog is shown, however many of the requests failed.
    expect(alerts()).toEqual([expect.objectContaining({ title, buttonTitle: 'Aceptar' })]);
    expect((alerts()[0] as { message: string }).message).toContain(message);
  });

  it.each([
    ['stored', ok({})],
    ['not stored', failed(500)],
  ])('once the dialog (%s) is closed the focus is back on "Enviar"', async (_name, reply) => {
    const { open, http, alerts } = setup();
    const w = open();
    const button = w.get('button.tk-btn').element as HTMLButtonElement;
    button.focus();
    // No reply is queued, so this returns with the deletion still waiting and the button disabled.
    await send(w);
    // a browser takes the focus from a control that becomes disabled
    expect(button.disabled).toBe(true);
    // Focusing a throwaway input and then removing it leaves the focus on the body, which
    // reproduces that loss here.
    const elsewhere = document.body.appendChild(document.createElement('input'));
    elsewhere.focus();
    elsewhere.remove();
    expect(document.activeElement).toBe(document.body);
    // The first pending request is the deletion. The insertion does not exist until that reply has
    // been processed, so it is taken from the list only after the flush.
    http.pending()[0]!.answer(reply);
    await flushPromises();
    http.pending()[0]!.answer(reply);
    await flushPromises();
    // One more round for the steps that follow the dialog, the return of the focus among them.
    await flushPromises();
    expect(alerts()).toHaveLength(1);
    expect(document.activeElement).toBe(button);
  });

  it('no thanks before the replies: the dialog waits for them, and "Enviar" cannot send twice meanwhile', async () => {
    const { open, http, alerts } = setup();
    const w = open();
    await w.get('button.tk-btn').trigger('click');
    await flushPromises();
    expect(alerts()).toEqual([]);
    expect(w.get('button.tk-btn').attributes('disabled')).toBeDefined();
    await w.get('button.tk-btn').trigger('click');
    http.pending()[0]!.answer(ok({}));
    await flushPromises();
    http.pending()[0]!.answer(ok({}));
    await flushPromises();
    // Two calls are one deletion and one insertion; a second sending would have added a deletion
    // of its own.
    expect(http.calls).toHaveLength(2);
    expect(alerts()).toEqual([expect.objectContaining({ title: 'Valoración enviada' })]);
  });
});

describe('rating service', () => {
  it('posts to the data service with the operation, the app and the parameters', async () => {
    const post = vi.fn(async () => ({ ok: true, status: 200 }));
    // Posting an operation uses only the environment and `post`, so the device and the storage can
    // be empty stubs.
    const service = new TkRateAppService({
      environment: { envURIBase: 'https://s/', envIdApp: 6 },
      appModuloFuncional: 'M',
      appVersion: '1',
      device: { getInfo: async () => undefined },
      storage: { localStorageLoad: () => undefined },
      post,
    });
    await service.actualizarValoracion('tesk_valoracion_app_delete', [{ tipo: 'string', valor: 'u' }]);
    // The address is a plain concatenation, so the base has to end in "/".
    expect(post).toHaveBeenCalledWith('https://s/tesk_rest_servicios/v1/consultas/actualizar', {
      idConsulta: 'tesk_valoracion_app_delete',
      idApp: 6,
      parametros: [{ tipo: 'string', valor: 'u' }],
    });
    // The comparison above ignores the order of the keys, so the order in the body is checked on
    // its own.
    expect(Object.keys((post.mock.calls[0] as unknown[])[1] as object)).toEqual(['idConsulta', 'idApp', 'parametros']);
  });
});
