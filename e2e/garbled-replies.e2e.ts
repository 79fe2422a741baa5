// Every card-service call of the card-holder road, answered by the stand-in with an empty or a cut-off
// body: the user is told that the call failed (an alert, the error screen), never shown an empty state or
// nothing at all.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { asPhone, sandboxUrl, signInDesktop, signInPhone, stored } from './helpers/sign-in';

const TITLE_NUMBER = '46/004512/2019.7';

async function fault(request: APIRequestContext, operation: string, body: string) {
  const reply = await request.post(`${sandboxUrl}__sandbox/faults`, { data: { operation, body } });
  expect(reply.ok()).toBe(true);
}

const option = async (page: Page, n: number, screen: string) => {
  await page.locator(`#opcion${n}`).click();
  await expect(page).toHaveURL(new RegExp(`#!/${screen}$`));
};
/** Opens a screen whose first call is the one that fails: the error screen may replace it at once. */
const tap = (page: Page, n: number) => page.locator(`#opcion${n}`).click();
const entries = (page: Page) => page.locator('li.notice-list__entry');
const confirm = (page: Page) => page.locator('dialog.tk-dialog').getByRole('button', { name: 'Aceptar' }).click();

interface Row {
  operation: string;
  /** Phone road (the wallet pass is a phone's); desktop otherwise. */
  phone?: boolean;
  /** The screen on which the call is made, reached before the fault is set. */
  before?: (page: Page) => Promise<void>;
  /** What makes the call once the fault is set. */
  act: (page: Page, request: APIRequestContext) => Promise<void>;
  /** How the failure shows, when not as an alert, the error screen or a failed picture in sight. */
  told?: (page: Page) => Promise<void>;
  /** The call needs no field of the reply (a deletion): an acceptance alone is an answer. */
  noFields?: boolean;
}

const ROWS: Row[] = [
  {
    operation: 'tarjetas/getToken',
    act: async (page, request) => {
      await signInDesktop(page, request, 'maria');
    },
  },
  {
    operation: 'tarjetas/getImagenTarjeta',
    act: (page) => tap(page, 1),
    // an alert, or the failed picture: that of the tab not shown when the shown one came
    told: async (page) => {
      const alert = page.locator('dialog.tk-dialog[open]');
      const failed = page.locator('img[alt^="No se ha podido descargar"]');
      const shown = page.getByRole('button', { name: /^Abrir la imagen/ });
      await expect(alert.or(failed).or(shown).first()).toBeVisible();
      // both pictures answered (the other one's alert would come with its reply)
      await page.waitForLoadState('networkidle');
      if ((await alert.count()) > 0 || (await failed.count()) > 0) return;
      await page.getByRole('tab', { name: 'Título de Familia Numerosa' }).click();
      await expect(alert.or(failed).first()).toBeVisible();
    },
  },
  {
    operation: 'tarjetas/getCodigoQR',
    before: async (page) => {
      await option(page, 1, 'app-tarjetas');
      await expect(page.locator('#qrButton')).toBeEnabled();
    },
    act: (page) => page.locator('#qrButton').click(),
  },
  {
    operation: 'tarjetas/getPkpass',
    phone: true,
    before: async (page) => {
      await option(page, 1, 'app-tarjetas');
      await page.getByRole('button', { name: 'Descargar tarjeta para Wallet' }).click();
      await expect(page).toHaveURL(/#!\/app-pkpass$/);
    },
    act: (page) => page.getByRole('button', { name: 'Descargar', exact: true }).click(),
  },
  { operation: 'tarjetas/getDatosTarjeta', act: (page) => tap(page, 4) },
  { operation: 'tarjetas/getEstadosTramitacion', act: (page) => tap(page, 4) },
  {
    operation: 'tarjetas/getDatosCertificado',
    before: async (page) => {
      await option(page, 5, 'app-certificado');
      // a certificate asked for first, so that its code can be
      const tab = page.context().waitForEvent('page');
      await page.getByRole('button', { name: 'Visualizar Certificado' }).click();
      await (await tab).close();
      await expect(page.getByRole('button', { name: 'Visualizar código QR' })).toBeEnabled();
    },
    act: (page) => page.getByRole('button', { name: 'Visualizar código QR' }).click(),
  },
  {
    operation: 'tarjetas/getCertificado',
    before: (page) => option(page, 5, 'app-certificado'),
    act: (page) => page.getByRole('button', { name: 'Visualizar Certificado' }).click(),
  },
  { operation: 'tarjetas/getNotificaciones', act: (page) => tap(page, 2) },
  {
    operation: 'tarjetas/eliminarNotificacion',
    noFields: true,
    before: async (page) => {
      await option(page, 2, 'app-notificaciones');
      await expect(entries(page)).toHaveCount(3);
    },
    act: async (page) => {
      await page.getByRole('button', { name: 'Eliminar notificación: Documentación pendiente' }).click();
      await confirm(page);
    },
  },
  {
    operation: 'tarjetas/getPdfNotificacion',
    before: async (page) => {
      await option(page, 2, 'app-notificaciones');
      await expect(entries(page)).toHaveCount(3);
    },
    act: (page) => entries(page).first().getByRole('button', { name: 'Abrir pdf' }).click(),
  },
  { operation: 'tarjetas/getNoticias', act: (page) => tap(page, 3) },
  {
    operation: 'tarjetas/eliminarNoticia',
    noFields: true,
    before: async (page) => {
      await option(page, 3, 'app-noticias');
      await expect(entries(page)).toHaveCount(3);
    },
    act: async (page) => {
      await entries(page)
        .first()
        .getByRole('button', { name: /^Eliminar noticia/ })
        .click();
      await confirm(page);
    },
  },
];

/** The failure is told: an alert, the error screen, or the screen's picture of a failed download. */
async function failureTold(page: Page): Promise<void> {
  const told = page
    .locator('dialog.tk-dialog[open]')
    .or(page.locator('#tk-view h1', { hasText: 'Error' }))
    .or(page.locator('img[alt^="No se ha podido descargar"]'));
  await expect(told.first()).toBeVisible();
  await expect(page.getByText(/^No existen/)).toHaveCount(0);
}

// the lists change when a deletion goes through: put back after every test
let samples: { notificaciones: unknown; noticias: unknown };
test.beforeAll(async ({ request }) => {
  const n = (await (await request.get(`${sandboxUrl}__sandbox/notifications`)).json()) as {
    notificaciones: Record<string, unknown>;
  };
  const news = (await (await request.get(`${sandboxUrl}__sandbox/news`)).json()) as { noticias: unknown };
  samples = { notificaciones: n.notificaciones[TITLE_NUMBER], noticias: news.noticias };
});
test.afterEach(async ({ request }) => {
  await request.delete(`${sandboxUrl}__sandbox/faults`);
  await request.put(`${sandboxUrl}__sandbox/notifications`, {
    data: { numTarjeta: TITLE_NUMBER, notificaciones: samples.notificaciones },
  });
  await request.put(`${sandboxUrl}__sandbox/news`, { data: { noticias: samples.noticias } });
});

for (const row of ROWS) {
  for (const [body, how] of [
    ['empty', 'without a body'],
    ['malformed', 'with a cut-off body'],
    ['partial', 'without the fields it asked for'],
  ] as const) {
    if (body === 'partial' && row.noFields) continue;
    test(`${row.operation} answered ${how} is told as a failure`, async ({ page, request }) => {
      const signsIn = row.operation === 'tarjetas/getToken';
      if (row.phone) await asPhone(page, 'android');
      if (!signsIn) {
        if (row.phone) await signInPhone(page, request, 'android', 'maria');
        else await signInDesktop(page, request, 'maria');
        await expect(page.locator('#nombreTitular')).toBeVisible();
        await row.before?.(page);
      }
      await fault(request, row.operation, body);
      await row.act(page, request);
      await (row.told ?? failureTold)(page);
      await expect(page.getByText(/^No existen/)).toHaveCount(0);
      if (signsIn) expect((await stored(page)).credenciales).toBeUndefined();
    });
  }
}
