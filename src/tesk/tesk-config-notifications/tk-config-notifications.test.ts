/*
 * Tests the notification settings element and the function that builds its topic rows. The element
 * runs against the real notifications service, with a fake HTTP client beneath it and a simulated
 * platform, so a tap can be followed down to the request sent. Each test calls setup for a
 * platform and its stored values, then mounts with the answers queued in the order of the expected
 * requests.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppEnvironment } from '../../testing/config';
import { type Answer, createFakeHttp, failed, ok } from '../../testing/http';
import { createKit, mountWithKit } from '../../testing/kit-harness';
import { settle } from '../core/http/http-client';
import { createLogger } from '../core/logger';
import { TkNotificacionesService } from '../tesk-notificaciones/tesk-notificaciones.service';
import TkConfigNotifications from './tk-config-notifications.vue';
import { IOS_INSTRUCTIONS, topicRows } from './topic-rows';

// Takes down each mounted element after its test, so that its listeners do not reach into the next
// one.
enableAutoUnmount(afterEach);

const NOT_BASE = 'http://127.0.0.1:8787/tesk_rest_notificaciones/v4/';
const TOPIC = 'qelp_app_pro_noticias_gtfn';

/**
 * Prepares storage, service and element for one platform. By default a device identifier of 7 is
 * stored, as if the phone were already registered; a test that passes its own stored values
 * replaces that default entirely.
 */
function setup(
  kind: 'android' | 'ios' | 'web',
  stored: Record<string, unknown> = { TeskNotificacionesIdDispositivo: 7 },
) {
  const kit = createKit({ kind });
  for (const [k, v] of Object.entries(stored)) kit.library.localStorageSave(k, v);
  const http = createFakeHttp();
  const environment = createAppEnvironment('DES', __TK_DEPLOY__.environments.DES);
  const service = new TkNotificacionesService({
    config: kit.appConfig,
    environment,
    buildInfo: { appVersion: '1.3.0' },
    storage: kit.library,
    push: kit.platform.push,
    device: kit.platform.device,
    // settle turns a rejected request into a reply, so a failed(500) reaches the service as a
    // value and not as an exception.
    post: (url, data, flags) => settle(http.request({ method: 'POST', url, data, ...flags })),
    logger: createLogger(false),
  });
  kit.container.provide('tkNotificacionesService', service);
  // Answers are queued before mounting because the element may ask for its topics straight away.
  // The ready signal is fired only for the phone kinds, after the mount, and the flush lets the
  // resulting replies render.
  const mountIt = async (props: Record<string, unknown>, ...answers: Answer[]) => {
    http.answer(...answers);
    const w = mountWithKit(TkConfigNotifications, kit, { props });
    if (kind !== 'web') kit.platform.fireReady();
    await flushPromises();
    return w;
  };
  const posted = () => http.calls.map((c) => [c.url.replace(NOT_BASE, ''), c.data]);
  return { kit, http, service, mountIt, posted };
}

const TOPICS_PROPS = {
  title: 'Suscripción a notificaciones:',
  topics: 'NOTICIAS_GTFN',
  topicsNames: 'Información de interés',
};

describe('topic rows', () => {
  // Gives the full name in upper case, while the expected rows are in lower case: "A" becomes
  // QELP_APP_PRO_A here and qelp_app_pro_a in the row.
  const full = (s: string) => `QELP_APP_PRO_${s}`;
  // Captions are used only when their number equals that of the topics; with two topics and one
  // caption, even the first row shows its name. An empty topics list still gives unchecked rows,
  // whereas a reply with no topics field gives none.
  it.each([
    [
      'captions in step with the topics',
      'A;B',
      'Uno;Dos',
      { topics: ['qelp_app_pro_b'] },
      [
        ['qelp_app_pro_a', 'Uno', false],
        ['qelp_app_pro_b', 'Dos', true],
      ],
    ],
    [
      'fewer captions than topics: every caption is the name',
      'A;B',
      'Uno',
      { topics: [] },
      [
        ['qelp_app_pro_a', 'qelp_app_pro_a', false],
        ['qelp_app_pro_b', 'qelp_app_pro_b', false],
      ],
    ],
    ['more captions than topics', 'A', 'Uno;Dos', { topics: [] }, [['qelp_app_pro_a', 'qelp_app_pro_a', false]]],
    [
      'a topic listed in another letter case',
      'A',
      'Uno',
      { topics: ['QELP_APP_PRO_A'] },
      [['qelp_app_pro_a', 'Uno', true]],
    ],
    ['an empty list: every row unchecked', 'A', 'Uno', { topics: [] }, [['qelp_app_pro_a', 'Uno', false]]],
    ['a reply without topics: no rows', 'A', 'Uno', { correcto: false }, []],
    ['no body: no rows', 'A', 'Uno', '', []],
  ])('%s', (_name, topics, names, reply, rows) => {
    const got = topicRows(topics.split(';'), names ? names.split(';') : [], reply, full);
    expect(got.map((r) => [r.name, r.caption, r.check])).toEqual(rows);
  });
});

describe('tk-config-notifications: sound', () => {
  it('on Android: the box shows the stored choice; a touch stores the new one and starts the push service again', async () => {
    // Only setTimeout is faked: work put off by a touch waits for runAllTimers, while promises go
    // on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const { kit, service, mountIt } = setup('android', { TeskNotificacionesSonido: false });
      // Replaces the start of the push service with a counter, so the test sees that it was asked
      // for without registering a device.
      const init = vi.spyOn(service, 'init').mockResolvedValue();
      const w = await mountIt({ config: 'sound' });
      expect(w.text()).toContain('Sonido en las notificaciones');
      expect(w.find('i.fa-bell-slash').exists()).toBe(true);
      const box = w.get('input[type="checkbox"]');
      expect(w.get('label').attributes('for')).toBe(box.attributes('id'));
      // The stored choice was false, so this click turns the box on and true is saved. The later
      // touch on the row saves true again, and starts the service a second time although the value
      // did not change.
      await box.trigger('click');
      vi.runAllTimers();
      expect(kit.library.localStorageLoad('TeskNotificacionesSonido')).toBe(true);
      expect(init).toHaveBeenCalledOnce();
      await flushPromises();
      expect(w.find('i.fa-bell').exists()).toBe(true);
      // a touch elsewhere on the card stores the box as it is
      await w.get('.tk-config-notifications__row').trigger('click');
      vi.runAllTimers();
      expect(kit.library.localStorageLoad('TeskNotificacionesSonido')).toBe(true);
      expect(init).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });

  // Storage starts empty here, so an undefined sound setting after the click proves that the touch
  // wrote nothing.
  it.each(['ios', 'web'] as const)(
    'on %s: the six steps of the phone settings, no box, nothing stored',
    async (kind) => {
      const { kit, mountIt } = setup(kind, {});
      const w = await mountIt({ config: 'sound' });
      expect(w.findAll('.tk-config-notifications__step').map((p) => p.text())).toEqual(IOS_INSTRUCTIONS);
      expect(IOS_INSTRUCTIONS[3]).toBe('3 - Entra en "Notificaciones".');
      expect(w.find('input').exists()).toBe(false);
      await w.trigger('click');
      expect(kit.library.localStorageLoad('TeskNotificacionesSonido')).toBeUndefined();
    },
  );

  // A title alone is not enough to draw a card: the sound card depends on config and the topic
  // card on topics.
  it('without config "sound" there is no sound card; without topics no topic card and no request', async () => {
    const { mountIt, http } = setup('android');
    const w = await mountIt({ title: 'x' });
    expect(w.find('.tk-card').exists()).toBe(false);
    expect(http.calls).toEqual([]);
  });
});

describe('tk-config-notifications: topics', () => {
  it('asks for the device topics with the stored identifier and shows the row with its caption', async () => {
    const { mountIt, posted } = setup('android');
    // The reply names the topic in upper case, and the row must still come out checked, since
    // names are compared without regard to letter case.
    const w = await mountIt(TOPICS_PROPS, ok({ correcto: true, topics: [TOPIC.toUpperCase()] }));
    expect(posted()).toEqual([
      [
        '/dispositivos/topics',
        {
          dsCliente: 'QELP_MOV_NIDORA',
          password: expect.any(String),
          idDispositivo: 7,
          nAplicacion: 'QELP_MOV_NIDORA',
        },
      ],
    ]);
    expect(w.get('h2').text()).toBe('Suscripción a notificaciones:');
    expect(w.get('label').text()).toBe('Información de interés');
    expect((w.get('input').element as HTMLInputElement).checked).toBe(true);
  });

  it('two taps send an unsubscription and then a subscription, and the mark follows what was asked', async () => {
    const { mountIt, posted, http } = setup('android');
    // One answer for each request in turn: the list with the topic subscribed, the unsubscription,
    // and the subscription that fails.
    const w = await mountIt(TOPICS_PROPS, ok({ correcto: true, topics: [TOPIC] }), ok({}), failed(500));
    const box = () => w.get('input').element as HTMLInputElement;
    await w.get('input').trigger('click');
    await flushPromises();
    expect(box().checked).toBe(false);
    // a tap on the caption toggles as well; the failed reply leaves the mark as asked
    await w.get('label').trigger('click');
    await flushPromises();
    // The mark is not taken back after the failure, so it shows the user's last choice and not
    // what the server confirmed.
    expect(box().checked).toBe(true);
    // The first request is the topic list sent on mounting; dropping it leaves the two made by the
    // taps.
    expect(posted().slice(1)).toEqual([
      ['/topics/subscripcion/elimina', expect.objectContaining({ nombreTopic: TOPIC, idDispositivo: 7 })],
      ['/topics/subscripcion/subscribe', expect.objectContaining({ nombreTopic: TOPIC, idDispositivo: 7 })],
    ]);
    expect(http.pending()).toEqual([]);
  });

  // The card hangs on the topics property and the rows on the reply, so a refused list leaves a
  // card without rows.
  it('a reply without topics leaves the card empty', async () => {
    const { mountIt } = setup('android');
    const w = await mountIt(TOPICS_PROPS, ok({ correcto: false, mensaje: 'No existe el dispositivo indicado.' }));
    expect(w.find('.tk-card').exists()).toBe(true);
    expect(w.findAll('li')).toHaveLength(0);
  });
});
