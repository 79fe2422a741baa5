// The notification settings on simulated phones against the stand-in: the side menu opens them, the
// sound choice on Android starts the push plug-in again with it, iOS shows the steps of its settings,
// and the topic row subscribes and unsubscribes the device at the notification service.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { seriousViolations } from './helpers/screen-checks';
import { asPhone, type PhoneKind, sandboxUrl, signInPhone, stored } from './helpers/sign-in';

/**
 * The service's name for the topic that the screen shows as "Información de interés". It is in
 * lower case, which the test with capitals relies on.
 */
const TOPIC = 'qelp_app_pro_noticias_gtfn';

/**
 * Not every entry has an operation, and the body can be null, hence the optional chaining wherever
 * these are read.
 */
interface Entry {
  seq: number;
  operation?: string;
  body: Record<string, unknown> | null;
}
const journal = async (request: APIRequestContext) =>
  ((await (await request.get(`${sandboxUrl}__sandbox/journal`)).json()) as { entries: Entry[] }).entries;

/**
 * An unknown device and a device without topics both give an empty list. The empty result after
 * unsubscribing has meaning because the same id returned the topic just before. The ids are
 * compared strictly, so the type has to match too.
 */
async function topicsOf(request: APIRequestContext, id: unknown): Promise<string[]> {
  const { devices } = (await (await request.get(`${sandboxUrl}__sandbox/devices`)).json()) as {
    devices: { idDispositivo: number; topics: string[] }[];
  };
  return devices.find((d) => d.idDispositivo === id)?.topics ?? [];
}

/**
 * Goes through the side menu, so it can be called again from the main menu to open the screen a
 * second time.
 */
async function openSettings(page: Page) {
  await page.locator('#tkButtonMenu').click();
  await page.locator('#menuLateral').getByRole('link', { name: 'Configurar Notificaciones' }).click();
  await expect(page).toHaveURL(/#!\/app-config-notificaciones$/);
  await expect(page.locator('#tkHeaderId h1')).toContainText('Configurar notificaciones');
}

for (const kind of ['android', 'ios'] as PhoneKind[]) {
  test.describe(kind, () => {
    test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

    test('the settings screen: sound, and the topic subscribed and unsubscribed at the service', async ({
      page,
      request,
    }) => {
      await asPhone(page, kind);
      await signInPhone(page, request, kind, 'maria');
      // The id the app itself keeps. It finds the device in the service's list and is compared
      // with the one sent in each call.
      const id = (await stored(page)).TeskNotificacionesIdDispositivo;
      await openSettings(page);

      if (kind === 'android') {
        const sound = page.getByLabel('Sonido en las notificaciones');
        await expect(sound).not.toBeChecked();
        await sound.check();
        await expect.poll(async () => (await stored(page)).TeskNotificacionesSonido).toBe(true);
        // Reads the simulated plug-in's call log inside the page and keeps the sound flag of each
        // start. Earlier starts may be in the log as well, so only the last one has to carry the
        // new choice.
        const inits = await page.evaluate(() =>
          (
            window as unknown as { __tkSim: { calls: { port: string; method: string; args: unknown[] }[] } }
          ).__tkSim.calls
            .filter((c) => c.port === 'push' && c.method === 'init')
            .map((c) => (c.args[0] as { android: { sound: boolean } }).android.sound),
        );
        expect(inits.at(-1)).toBe(true);
      } else {
        await expect(
          page.getByText('Para activar o desactivar el sonido de las notificaciones en los ajustes de IOS:'),
        ).toBeVisible();
        await expect(page.getByText('3 - Entra en "Notificaciones".')).toBeVisible();
        // Checked after the iOS steps are visible, because a count of zero would also hold on a
        // screen not drawn yet.
        await expect(page.getByLabel('Sonido en las notificaciones')).toHaveCount(0);
      }

      await expect(page.getByRole('heading', { name: 'Suscripción a notificaciones:' })).toBeVisible();
      const row = page.getByLabel('Información de interés');
      await expect(row).not.toBeChecked();
      expect(await seriousViolations(page)).toEqual([]);
      // Marks the end of the journal before the first toggle. If the last seq is 41, only entries
      // from 42 on are counted; an empty journal gives 0.
      const before = (await journal(request)).at(-1)?.seq ?? 0;

      await row.click();
      await expect(row).toBeChecked();
      // Waits for the service, not just the checkbox, so the subscription has arrived before the
      // next click asks to remove it.
      await expect.poll(() => topicsOf(request, id)).toEqual([TOPIC]);
      // the caption toggles too
      await page.getByText('Información de interés').click();
      await expect(row).not.toBeChecked();
      await expect.poll(() => topicsOf(request, id)).toEqual([]);

      const sent = (await journal(request)).filter(
        (e) => e.seq > before && e.operation?.startsWith('notificaciones/topics'),
      );
      // The exact list proves one call per toggle, in order. If a click on the caption toggled the
      // row twice, an extra entry would appear here.
      expect(sent.map((e) => [e.operation, e.body?.nombreTopic, e.body?.idDispositivo])).toEqual([
        ['notificaciones/topics/subscripcion/subscribe', TOPIC, id],
        ['notificaciones/topics/subscripcion/elimina', TOPIC, id],
      ]);

      // the next opening shows the service's state again
      await row.click();
      // The service must hold the topic before the screen is left, otherwise the reopened screen
      // could read the old state.
      await expect.poll(() => topicsOf(request, id)).toEqual([TOPIC]);
      await page.locator('#tkButtonMenu').click();
      await page.locator('#menuLateral').getByRole('link', { name: 'Menu principal' }).click();
      await expect(page).toHaveURL(/#!\/main-menu$/);
      await openSettings(page);
      await expect(page.getByLabel('Información de interés')).toBeChecked();
    });
  });
}

test.describe('answers of the notification service', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  test.afterEach(async ({ request }) => {
    await request.delete(`${sandboxUrl}__sandbox/faults`);
  });

  test('a topic listed in capitals is still followed; a reply without topics shows no rows', async ({
    page,
    request,
  }) => {
    await asPhone(page, 'android');
    await signInPhone(page, request, 'android', 'maria');
    const id = (await stored(page)).TeskNotificacionesIdDispositivo;
    // Writes the topic straight into the service, past the app, before the screen opens. The
    // capitals are thus in the first list the screen gets.
    const put = await request.put(`${sandboxUrl}__sandbox/devices/${id}/topics`, {
      data: { topics: [TOPIC.toUpperCase()] },
    });
    // A refused preparation fails here instead of looking like a fault of the screen.
    expect(put.ok()).toBe(true);
    await openSettings(page);
    await expect(page.getByLabel('Información de interés')).toBeChecked();

    // Set only after the row was seen once, so its absence after reopening comes from the new
    // reply and not from a row that never existed.
    await request.post(`${sandboxUrl}__sandbox/faults`, {
      data: { operation: 'notificaciones/dispositivos/topics', body: 'refused' },
    });
    await page.locator('#tkButtonMenu').click();
    await page.locator('#menuLateral').getByRole('link', { name: 'Menu principal' }).click();
    await openSettings(page);
    await expect(page.getByRole('heading', { name: 'Suscripción a notificaciones:' })).toBeVisible();
    await expect(page.getByLabel('Información de interés')).toHaveCount(0);
  });
});
