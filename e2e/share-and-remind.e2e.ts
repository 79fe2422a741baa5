// Sharing a document and the reminders before the title expires, against the stand-in back end: the card
// pictures and the certificate go to the system's share sheet on a simulated phone and to the browser's
// share (or a download) on a desktop; a sign-in on a phone plans the two reminders of the title's expiry
// day, the settings switch drops and plans them again, a tap opens the main menu and the user's logout
// leaves none planned.
import { expect, type Page, test } from '@playwright/test';
import { seriousViolations } from './helpers/screen-checks';
import { asPhone, signInDesktop, signInPhone, stored } from './helpers/sign-in';

// María's title, 46/004512/2019.7, expiring 14/03/2029
const CARD = 'tarjeta_individual_4600451220197_14032029_12345678Z.png';
/**
 * The file names carry the title number without its separators, 46/004512/2019.7 becoming
 * 4600451220197, and the expiry day as 14032029. Only the individual card adds the holder's
 * document number.
 */
const TITLE = 'titulo_familia_4600451220197_14032029.png';
const CERTIFICATE = 'certificado_4600451220197_14032029.pdf';
/**
 * Both reminders carry this same text; they differ in their time.
 */
const REMINDER = 'Su título de familia numerosa caduca el 14/03/2029. Recuerde renovarlo.';

/**
 * The time is in milliseconds since the epoch, as it is compared with getTime() below.
 */
interface Planned {
  id: number;
  at: number;
  title: string;
  body: string;
}
/**
 * Only the part of the simulated phone used here. The tests read the shared files and the planned
 * reminders, and set outcome and permission to choose how the simulated user answers.
 */
interface SimWindow {
  __tkSim: {
    share: { shared: { folder: string; name: string; mimeType: string }[]; outcome: string };
    notifications: { planned(): Planned[]; permission: string; tap(id: number): boolean };
  };
}
/**
 * What comes back is a copy made at that moment. It does not grow with later shares, so the
 * expectations call this again through poll.
 */
const shared = (page: Page) => page.evaluate(() => (window as unknown as SimWindow).__tkSim.share.shared);
const planned = (page: Page) => page.evaluate(() => (window as unknown as SimWindow).__tkSim.notifications.planned());

/**
 * Needs the main menu on screen. It waits until the picture has stopped loading, so the share
 * button is not pressed while the image is still on its way.
 */
async function openCards(page: Page): Promise<void> {
  await page.locator('#opcion1').click();
  await expect(page).toHaveURL(/#!\/app-tarjetas$/);
  await expect(page.locator('.app-tarjetas__panel img')).toHaveJSProperty('complete', true);
}

test.describe('on a simulated phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('the card pictures and the certificate go to the share sheet; a share given up is no error', async ({
    page,
    request,
  }) => {
    await asPhone(page, 'android');
    await signInPhone(page, request, 'android', 'maria');
    await openCards(page);
    await page.getByRole('button', { name: 'Compartir la tarjeta individual' }).click();
    await expect
      .poll(() => shared(page))
      .toEqual([{ folder: 'data', name: CARD, mimeType: 'image/png', title: expect.any(String) }]);
    await page.getByRole('tab', { name: 'Título de Familia Numerosa' }).click();
    await page.getByRole('button', { name: 'Compartir el título de familia numerosa' }).click();
    // The list grows with each share, so the card from the first tap stays in front of the title.
    await expect.poll(async () => (await shared(page)).map((f) => f.name)).toEqual([CARD, TITLE]);
    expect(await seriousViolations(page, '#tk-view')).toEqual([]);

    await page.goto('./#!/main-menu');
    await page.locator('#opcion5').click();
    await expect(page).toHaveURL(/#!\/app-certificado$/);
    const share = page.getByRole('button', { name: 'Compartir el certificado' });
    await expect(share).toHaveText('Compartir');
    expect(await seriousViolations(page, '#tk-view')).toEqual([]);
    // Must come before the tap: it makes the simulated sheet answer as if the user had closed it.
    await page.evaluate(() => {
      (window as unknown as SimWindow).__tkSim.share.outcome = 'cancelled';
    });
    await share.click();
    // the certificate was fetched for it; the user closed the sheet: nothing to say
    await expect.poll(async () => (await stored(page)).fcCertificado_4600451220197).toBeTruthy();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.evaluate(() => {
      (window as unknown as SimWindow).__tkSim.share.outcome = 'shared';
    });
    await share.click();
    // Only the last entry is compared, so it does not matter whether the cancelled attempt was
    // recorded as well.
    await expect
      .poll(async () => (await shared(page)).map((f) => [f.name, f.mimeType]).at(-1))
      .toEqual([CERTIFICATE, 'application/pdf']);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a sign-in plans the two reminders; the switch drops and plans them; a tap opens the main menu; the logout leaves none', async ({
    page,
    request,
  }) => {
    await asPhone(page, 'android');
    await signInPhone(page, request, 'android', 'maria');
    // The planning may end after the sign-in has finished, hence the poll before the details are
    // read.
    await expect.poll(async () => (await planned(page)).length).toBe(2);
    // Computed in the page so the browser's time zone applies, not that of the test process.
    // Months count from 0: the dates are 13 January and 7 March 2029 at 10:00, which is 60 and 7
    // days before 14 March.
    const times = await page.evaluate(() => [new Date(2029, 0, 13, 10).getTime(), new Date(2029, 2, 7, 10).getTime()]);
    expect((await planned(page)).map((n) => [n.at, n.body])).toEqual([
      [times[0], REMINDER],
      [times[1], REMINDER],
    ]);

    await page.goto('./#!/app-config-notificaciones');
    const box = page.getByRole('checkbox', { name: 'Avisarme antes de que caduque el título' });
    await expect(box).toBeChecked();
    expect(await seriousViolations(page, '#tk-view')).toEqual([]);
    await box.click();
    await expect(box).not.toBeChecked();
    // An empty list means that both reminders were dropped, and the stored choice must agree with
    // it.
    await expect.poll(() => planned(page)).toEqual([]);
    expect((await stored(page)).TeskAvisoCaducidad).toBe(false);
    await box.click();
    await expect.poll(async () => (await planned(page)).length).toBe(2);
    expect((await stored(page)).TeskAvisoCaducidad).toBe(true);

    // Read again after the switch, since the reminders were planned anew and earlier ids may no
    // longer hold. Index 1 is the later reminder; the 0 only stands in when there is none.
    const id = (await planned(page))[1]?.id ?? 0;
    // The page is still on the settings screen here, so the move to the main menu comes from the
    // tap.
    expect(await page.evaluate((n) => (window as unknown as SimWindow).__tkSim.notifications.tap(n), id)).toBe(true);
    await expect(page).toHaveURL(/#!\/main-menu$/);

    await page.locator('#tkButtonMenu').click();
    await page.locator('#menuLateral').getByRole('button', { name: 'Cerrar sesión' }).click();
    await page.getByRole('dialog').getByRole('button').last().click();
    // Dropping the reminders may take a moment after the confirmation, so the list is polled until
    // empty.
    await expect.poll(() => planned(page)).toEqual([]);
  });

  test('a refused permission leaves nothing planned', async ({ page, request }) => {
    await asPhone(page, 'ios');
    // Runs before the app's own scripts on each page load, when the simulated phone does not exist
    // yet. It therefore tries again with a zero timeout until the object appears, then denies the
    // permission. It has to be registered before the sign-in.
    await page.addInitScript(() => {
      const sim = () => (window as unknown as Partial<SimWindow>).__tkSim;
      const refuse = () => {
        const s = sim();
        if (s) s.notifications.permission = 'denied';
        else setTimeout(refuse, 0);
      };
      refuse();
    });
    await signInPhone(page, request, 'ios', 'maria');
    await page.goto('./#!/app-config-notificaciones');
    // The switch shows the user's wish, not the permission: it stays on although nothing can be
    // planned.
    await expect(page.getByRole('checkbox', { name: 'Avisarme antes de que caduque el título' })).toBeChecked();
    expect(await planned(page)).toEqual([]);
  });
});

test.describe('on a desktop', () => {
  test('the certificate goes to the browser share with its name and type, or is downloaded where there is none', async ({
    page,
    request,
  }) => {
    // a browser share that takes files, recorded; like the real one, only within a tap's activation
    await page.addInitScript(() => {
      const record: { name: string; type: string }[] = [];
      (window as unknown as { __shared: typeof record }).__shared = record;
      // Replaces both functions on the page's navigator. canShare accepts only data with at least
      // one file, so a check with just text or a link gives false.
      Object.assign(navigator, {
        canShare: (d: ShareData) => (d.files?.length ?? 0) > 0,
        share: async (d: ShareData) => {
          // The browser grants activation for a short time after a tap. A share called too late
          // after fetching the certificate is refused here, leaves no record and fails the test.
          if (!navigator.userActivation.isActive) throw new DOMException('sin gesto', 'NotAllowedError');
          for (const f of d.files ?? []) record.push({ name: f.name, type: f.type });
        },
      });
    });
    await signInDesktop(page, request, 'maria');
    await page.locator('#opcion5').click();
    await expect(page).toHaveURL(/#!\/app-certificado$/);
    const share = page.getByRole('button', { name: 'Compartir el certificado' });
    await expect(share).toHaveText('Compartir');
    // fetched first, then shared within the tap's activation
    await share.click();
    // Exactly one entry: a single tap must fetch the certificate and share it once.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([{ name: CERTIFICATE, type: 'application/pdf' }]);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // a browser without a share of files: the download takes its place
    await page.evaluate(() => Object.assign(navigator, { share: undefined, canShare: undefined }));
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // quick download.
    const download = page.waitForEvent('download');
    await share.click();
    expect((await download).suggestedFilename()).toBe(CERTIFICATE);
  });

  test('plans nothing and shows no reminder switch', async ({ page, request }) => {
    await signInDesktop(page, request, 'maria');
    await page.goto('./#!/app-config-notificaciones');
    // Shows that the screen is drawn. Without this, the count of zero below would also pass on an
    // empty page.
    await expect(page.getByText('Suscripción a notificaciones:')).toBeVisible();
    await expect(page.getByRole('checkbox', { name: 'Avisarme antes de que caduque el título' })).toHaveCount(0);
  });
});
