// Messaging against the stand-in back end, on a desktop and on simulated phones: the notifications inbox
// and the news read, a PDF opened, one item and then all deleted (the sandbox journal shows each body),
// accessibility filled and empty; push messages sent by the notification service to the registered
// phone, in the foreground through the banner and tapped in the tray, also before anybody signed in.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { seriousViolations } from './helpers/screen-checks';
import {
  asPhone,
  filesOpened,
  type Identity,
  type PhoneKind,
  registerDevice,
  returnTicket,
  sandboxUrl,
  signInDesktop,
  signInPhone,
  stored,
} from './helpers/sign-in';
import { storedFile } from './helpers/stored-file';

/**
 * One line of the sandbox journal, reduced to what these tests read. seq orders the entries, so a
 * test can leave out what came before its mark. operation is optional, and an entry without one
 * matches no lookup in bodiesOf.
 */
interface Entry {
  seq: number;
  path: string;
  body: Record<string, unknown> | null;
  operation?: string;
}

type Kind = 'desktop' | PhoneKind;

/**
 * Serves twice: as the key under which beforeAll picks the sample notifications, and as the
 * numTarjeta sent when afterEach puts them back. Both uses must name the same list.
 */
const TITLE = '46/004512/2019.7';
/**
 * Compared with Object.keys through toEqual, so the order counts too: a request with the same four
 * fields in another order fails the inbox test.
 */
const RECORD_KEYS = ['numTarjeta', 'fcCaducidad', 'dsDniNie', 'tipoTarjeta'];

/**
 * Fetches the whole journal on every call and filters it here. The comparison is strict: with
 * after = 7 the entry numbered 7 is dropped and 8 is the first one kept, so the last seq seen can
 * serve directly as a mark.
 */
async function journal(request: APIRequestContext, after: number): Promise<Entry[]> {
  const { entries } = (await (await request.get(`${sandboxUrl}__sandbox/journal`)).json()) as { entries: Entry[] };
  return entries.filter((e) => e.seq > after);
}
/**
 * Passes -1 so that even an entry numbered 0 is kept, then takes the last element, which is the
 * newest as long as the journal lists its entries in ascending order. An empty journal gives 0.
 */
const lastSeq = async (request: APIRequestContext) => (await journal(request, -1)).at(-1)?.seq ?? 0;
/**
 * Bodies in journal order for one operation, named without its prefix: 'getNoticias' finds
 * 'tarjetas/getNoticias'. It reads the journal once and does not wait, so call it after the screen
 * has shown the effect of the request.
 */
const bodiesOf = async (request: APIRequestContext, after: number, operation: string) =>
  (await journal(request, after)).filter((e) => e.operation === `tarjetas/${operation}`).map((e) => e.body);

/**
 * On a phone the simulation is set up before the sign-in begins. The push test that starts without
 * a session keeps the same order, calling asPhone ahead of its first goto.
 */
async function signIn(page: Page, request: APIRequestContext, kind: Kind, identity: Identity) {
  if (kind === 'desktop') await signInDesktop(page, request, identity);
  else {
    await asPhone(page, kind);
    await signInPhone(page, request, kind, identity);
  }
}

/**
 * The inbox and the news draw their rows with the same class, so this finds the rows of whichever
 * screen is showing. The tests check the address before they count, or the rows of the wrong
 * screen could satisfy them.
 */
const entries = (page: Page) => page.locator('li.notice-list__entry');
const answerDialog = (page: Page, button: 'Aceptar' | 'Cancelar') =>
  page.locator('dialog.tk-dialog').getByRole('button', { name: button }).click();

// the sample lists, put back after every test: deletions change what the next list returns
let samples: { notificaciones: unknown; noticias: unknown };
// The notifications come back as a map from title number to list, of which one list is kept; the
// news are a single list. Playwright runs this hook again in a new worker after a failed test, so
// the copy is complete only if afterEach has restored the lists by then.
test.beforeAll(async ({ request }) => {
  const n = (await (await request.get(`${sandboxUrl}__sandbox/notifications`)).json()) as {
    notificaciones: Record<string, unknown>;
  };
  const news = (await (await request.get(`${sandboxUrl}__sandbox/news`)).json()) as { noticias: unknown };
  samples = { notificaciones: n.notificaciones[TITLE], noticias: news.noticias };
});
// Runs after a failed test as well. Both tests of the first group end with an empty list and every
// run expects three entries at its beginning, so without this step the next device kind would find
// nothing to read.
test.afterEach(async ({ request }) => {
  await request.put(`${sandboxUrl}__sandbox/notifications`, {
    data: { numTarjeta: TITLE, notificaciones: samples.notificaciones },
  });
  await request.put(`${sandboxUrl}__sandbox/news`, { data: { noticias: samples.noticias } });
});

// The loop runs while Playwright collects the tests: two tests for three kinds make six. The
// describe title keeps them apart, since Playwright rejects equal full titles within a file.
for (const kind of ['desktop', 'android', 'ios'] as const) {
  test.describe(kind, () => {
    // These options shape the browser context, so they are declared for the group and not set
    // inside a test. The desktop group keeps the settings of the project.
    if (kind !== 'desktop') test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

    test('the inbox: read, open a PDF, delete one and then all', async ({ page, request }) => {
      await signIn(page, request, kind, 'maria');
      // Taken after the sign-in, so that the lookups below see this visit's requests and not those
      // of earlier tests, which are still in the journal.
      const mark = await lastSeq(request);
      await page.locator('#opcion2').click();
      await expect(page).toHaveURL(/#!\/app-notificaciones$/);
      await expect(entries(page)).toHaveCount(3);
      await expect(page.locator('.tk-header')).toContainText('Notificaciones');
      await expect(entries(page).locator('.tk-item__title')).toHaveText([
        'Renovación de su título',
        'Documentación pendiente',
        'Cita para recoger su título',
      ]);
      await expect(entries(page).first().locator('.tk-item__corner')).toHaveText('21/02/2024');
      // This entry has neither a link nor a PDF and must offer neither. A count of 0 also passes
      // on a list that is not drawn yet, so these two checks have to follow the one on the titles.
      await expect(entries(page).nth(1).getByRole('link', { name: 'Leer más' })).toHaveCount(0);
      await expect(entries(page).nth(1).getByRole('button', { name: 'Abrir pdf' })).toHaveCount(0);
      expect(await seriousViolations(page)).toEqual([]);
      // The body of the list request is the reference for the rest of the test: the PDF and
      // deletion requests are expected to repeat it, with idNotificacion added where one entry is
      // meant.
      const [listed] = await bodiesOf(request, mark, 'getNotificaciones');
      expect(Object.keys(listed ?? {})).toEqual(RECORD_KEYS);

      // The wait is started before the click and awaited after it; started later, it could miss a
      // tab that opens at once. On phones it stays undefined and the close below does nothing.
      const tab = kind === 'desktop' ? page.context().waitForEvent('page') : undefined;
      await entries(page).first().getByRole('button', { name: 'Abrir pdf' }).click();
      await (await tab)?.close();
      // Polled because the file is written some time after the click. The desktop check reads the
      // stored file and its first characters, while the phone check wants exactly one file handed
      // over for opening. Both names carry 5001, the id sent in the request.
      if (kind === 'desktop') {
        await expect
          .poll(() => storedFile(page, 'data/pdf_Notificacion_5001.pdf'))
          .toMatchObject({ mimeType: 'application/pdf', head: '%PDF-' });
      } else {
        await expect
          .poll(() => filesOpened(page))
          .toEqual([{ folder: 'data', name: 'pdf_Notificacion_5001.pdf', mimeType: 'application/pdf' }]);
      }
      expect(await bodiesOf(request, mark, 'getPdfNotificacion')).toEqual([{ ...listed, idNotificacion: 5001 }]);

      // The accessible name includes the entry's title, so the row is found without relying on its
      // position. It is the second one, with id 5002, and the list goes from three rows to two.
      await page.getByRole('button', { name: 'Eliminar notificación: Documentación pendiente' }).click();
      await expect(page.locator('dialog.tk-dialog')).toContainText('¿Desea eliminar la notificación?');
      await answerDialog(page, 'Aceptar');
      await expect(entries(page)).toHaveCount(2);
      expect(await bodiesOf(request, mark, 'eliminarNotificacion')).toEqual([{ ...listed, idNotificacion: 5002 }]);

      await page.getByRole('button', { name: 'Eliminar todas las notificaciones' }).click();
      await expect(page.locator('dialog.tk-dialog')).toContainText('¿Desea eliminar todas las notificaciones?');
      await answerDialog(page, 'Cancelar');
      await expect(entries(page)).toHaveCount(2);
      await page.getByRole('button', { name: 'Eliminar todas las notificaciones' }).click();
      await answerDialog(page, 'Aceptar');
      await expect(page.getByRole('status').filter({ hasText: 'No existen notificaciones' })).toBeVisible();
      await expect(entries(page)).toHaveCount(0);
      // Comparing the full list also proves that the dialog answered with "Cancelar" sent nothing:
      // one body for 5002 and one for the accepted delete-all, no third.
      const deletions = await bodiesOf(request, mark, 'eliminarNotificacion');
      // the delete-all request carries the request record and nothing else
      expect(deletions).toEqual([{ ...listed, idNotificacion: 5002 }, listed]);
      expect(await seriousViolations(page)).toEqual([]);
    });

    test('the news for a beneficiary from the side menu: read more, delete one by idNoticia', async ({
      page,
      request,
    }) => {
      await signIn(page, request, kind, 'lucia');
      const mark = await lastSeq(request);
      await page.locator('#tkButtonMenu').click();
      await page.locator('#menuLateral').getByRole('link', { name: 'Noticias de interés' }).click();
      await expect(page).toHaveURL(/#!\/app-noticias$/);
      await expect(entries(page)).toHaveCount(3);
      await expect(page.locator('.tk-header')).toContainText('Información de interés');
      await expect(entries(page).locator('.tk-item__corner')).toHaveText(['01/12/2026', '15/11/2026', '03/10/2026']);
      expect(await seriousViolations(page)).toEqual([]);

      const link = entries(page).first().getByRole('link', { name: 'Leer más' });
      // The raw attribute is compared with the address of the opened page, so the link has to be
      // absolute and the page must not redirect.
      const href = await link.getAttribute('href');
      expect(href).toMatch(/\/portalapps\/informacion\/ayudas-material-escolar\/$/);
      const tab = kind === 'desktop' ? page.context().waitForEvent('page') : undefined;
      await link.click();
      if (tab) expect((await tab).url()).toBe(href);
      await (await tab)?.close();
      // the app's own view stays on the screen
      await expect(page).toHaveURL(/#!\/app-noticias$/);
      if (kind !== 'desktop') {
        // A phone opens no browser tab; the simulator records the call instead, under a different
        // port for each system. The last call is the one that counts, since others may have been
        // recorded earlier.
        const port = kind === 'ios' ? 'inAppBrowser' : 'systemBrowser';
        const opened = await page.evaluate(
          (p) =>
            (
              window as unknown as { __tkSim: { calls: { port: string; method: string; args: unknown[] }[] } }
            ).__tkSim.calls
              .filter((c) => c.port === p && c.method === 'open')
              .map((c) => c.args[0]),
          port,
        );
        expect(opened.at(-1)).toBe(href);
      }

      // News rows are told apart by date in the button's name. 15/11/2026 is the second of the
      // three dates checked above, and its deletion must carry idNoticia 302.
      await page.getByRole('button', { name: 'Eliminar noticia del 15/11/2026' }).click();
      await answerDialog(page, 'Aceptar');
      await expect(entries(page)).toHaveCount(2);
      const [listed] = await bodiesOf(request, mark, 'getNoticias');
      expect(await bodiesOf(request, mark, 'eliminarNoticia')).toEqual([{ ...listed, idNoticia: 302 }]);

      await page.getByRole('button', { name: 'Eliminar todas las noticias' }).click();
      await answerDialog(page, 'Aceptar');
      await expect(page.getByRole('status').filter({ hasText: 'No existen noticias' })).toBeVisible();
      expect((await bodiesOf(request, mark, 'eliminarNoticia')).at(-1)).toEqual(listed);
      expect(await seriousViolations(page)).toEqual([]);
    });
  });
}

/** The notification service sends a push to this phone; the simulated plug-in hands it to the app. */
async function push(
  page: Page,
  request: APIRequestContext,
  options: { foreground: boolean; infoapp: Record<string, unknown>; asText?: boolean; title: string; message: string },
) {
  // The app must have stored its device id already, through a sign-in or registerDevice, because
  // the service is asked to address the message to that id.
  const idDispositivo = (await stored(page)).TeskNotificacionesIdDispositivo;
  const reply = await request.post(`${sandboxUrl}__sandbox/push`, {
    data: {
      idDispositivo,
      title: options.title,
      message: options.message,
      infoapp: options.infoapp,
      infoappComo: options.asText ? 'texto' : 'registro',
    },
  });
  expect(reply.ok()).toBe(true);
  const { mensaje: pushMessage } = (await reply.json()) as { mensaje: { additionalData: Record<string, unknown> } };
  // The foreground flag is merged into additionalData beside what the service put there, which
  // lets a test choose between an open app and a tap in the tray. The function returns once the
  // plug-in was called, so callers wait for the screen to change.
  await page.evaluate(
    ([m, foreground]) =>
      (
        window as unknown as { __tkSim: { controls: { pushNotification(message: unknown): void } } }
      ).__tkSim.controls.pushNotification({ ...m, additionalData: { ...m.additionalData, foreground } }),
    [pushMessage, options.foreground] as const,
  );
}

const banner = (page: Page) => page.locator('.tk-banner');

for (const kind of ['android', 'ios'] as const) {
  test.describe(`${kind} pushes`, () => {
    test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

    test('in the foreground the banner shows the message, and its tap opens the inbox at once', async ({
      page,
      request,
    }) => {
      await signIn(page, request, kind, 'maria');
      // infoapp goes as text on iOS and as a record on Android, so the same assertions cover both
      // forms.
      await push(page, request, {
        foreground: true,
        infoapp: { id: 'E-101', cdNotificacion: '003' },
        asText: kind === 'ios',
        title: 'Cita para recoger su título',
        message: 'Tiene una cita el 15 de enero',
      });
      await expect(banner(page).locator('.notificacion-ios h2')).toHaveText('Cita para recoger su título');
      await expect(banner(page).locator('.notificacion-ios p')).toHaveText('Tiene una cita el 15 de enero');
      // Checked once the banner is drawn: the message alone must not move the user away from the
      // menu, only the tap does.
      await expect(page).toHaveURL(/#!\/main-menu$/);
      expect(await seriousViolations(page)).toEqual([]);
      await banner(page).locator('.notificacion-ios').click();
      await expect(banner(page)).toHaveCount(0);
      await expect(page).toHaveURL(/#!\/app-notificaciones$/);
      await expect(entries(page)).toHaveCount(3);
      const received = (await stored(page)).TeskNotificacionesRecibidas as { title: string }[];
      expect(received.map((m) => m.title)).toEqual(['Cita para recoger su título']);
    });

    test('a news push tapped in the tray goes straight to the news, without a banner', async ({ page, request }) => {
      await signIn(page, request, kind, 'maria');
      // Carries both codes, and the news screen is the one that opens. The other messages here
      // have cdNotificacion alone and end in the inbox.
      await push(page, request, {
        foreground: false,
        infoapp: { id: 'E-102', cdNoticiaInteres: '301', cdNotificacion: '001' },
        title: 'Ayudas para material escolar',
        message: 'Abierto el plazo',
      });
      await expect(page).toHaveURL(/#!\/app-noticias$/);
      await expect(entries(page)).toHaveCount(3);
      await expect(banner(page)).toHaveCount(0);
    });

    test('tapped in the tray before anybody signed in, it leads through the sign-in to the inbox', async ({
      page,
      request,
    }) => {
      await asPhone(page, kind);
      await page.goto('./#!/main');
      await expect(page.locator('.tk-main__access')).toBeVisible();
      await registerDevice(page);
      // A handle stays tied to this very element, whereas a locator would find the new start
      // screen as well. The address is #!/main before and after the tap, so the element leaving
      // the document is the sign that the tap was handled.
      const startScreen = await page.locator('.tk-main').elementHandle();
      await push(page, request, {
        foreground: false,
        infoapp: { id: 'E-103', cdNotificacion: '002' },
        title: 'Renovación',
        message: 'Su título se ha renovado',
      });
      // no session: the guard keeps the inbox for the sign-in and shows the start screen anew (every
      // screen change mounts the screen again); the tap is handled once the handler's code has loaded,
      // and a sign-in begun before would be taken back to the start screen
      await expect.poll(() => startScreen?.evaluate((e) => e.isConnected)).toBe(false);
      await expect(page).toHaveURL(/#!\/main$/);
      await page.getByRole('button', { name: 'Nidora' }).click();
      await returnTicket(page, request, kind, 'maria');
      await expect(page).toHaveURL(/#!\/app-notificaciones$/);
      await expect(entries(page)).toHaveCount(3);
    });
  });
}
