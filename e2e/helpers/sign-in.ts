// Signing in through the stand-in identity broker, for tests of what comes after: on a desktop the broker
// signs in at once in the app's own window; on a simulated phone the broker is opened and a fresh ticket
// comes back the way the phone's route brings it (deep link on Android, in-app browser on iOS).
import { type APIRequestContext, expect, type Page } from '@playwright/test';

import { sandboxUrl } from './servers';

export { sandboxUrl };
export const ROOT_KEY = 'QELP_MOV_NIDORA';

export type Identity = 'maria' | 'lucia' | 'antonio' | 'sergio';
export type PhoneKind = 'android' | 'ios';

interface SimHandle {
  calls: { port: string; method: string; args: unknown[] }[];
  controls: { deepLink(url: string): void; pushRegistration(token: string): void };
  browser: { opened: { url: string; closed: boolean }[]; loadStart(url: string): void };
  files: { opened: { folder: string; name: string; mimeType: string }[] };
}
type SimWindow = Window & { __tkSim: SimHandle };

/** The app's stored root record. */
export const stored = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>, ROOT_KEY);

/**
 * Runs the page as a phone whose version news were already seen, so the start screen stays; `extra` adds
 * to the simulated phone's settings (its font size, for instance).
 */
export async function asPhone(page: Page, kind: PhoneKind, extra: Record<string, unknown> = {}): Promise<void> {
  await page.addInitScript(
    ([k, key, more]) => {
      (window as { __tkSimConfig?: unknown }).__tkSimConfig = { ...more, kind: k };
      if (!localStorage.getItem(key)) localStorage.setItem(key, JSON.stringify({ TeskNovedadesVersion: '1.3.0' }));
    },
    [kind, ROOT_KEY, extra] as const,
  );
}

/** Files the simulated phone showed with its viewer. */
export const filesOpened = (page: Page) =>
  page.evaluate(() => [...(window as unknown as SimWindow).__tkSim.files.opened]);

async function openBroker(page: Page, phone = false): Promise<void> {
  await page.goto('./#!/main');
  await expect(page.locator('.tk-main__access')).toBeVisible();
  if (phone) await registerDevice(page);
  await page.getByRole('button', { name: 'Nidora' }).click();
}

/** The push plug-in hands a token, so that the device is registered and the sign-in can bind the user to it. */
export async function registerDevice(page: Page): Promise<void> {
  // the simulated phone comes with the app's platform layer, which may still be loading after the page's
  // load; as a real plug-in, it hands a token only once the app has asked it to register, when the app's
  // handler of the token is in place
  await page.waitForFunction(
    () =>
      (window as unknown as Partial<SimWindow>).__tkSim?.calls.some((c) => c.port === 'push' && c.method === 'init') ??
      false,
  );
  await page.evaluate(
    (token) => (window as unknown as SimWindow).__tkSim.controls.pushRegistration(token),
    `e2e-${Date.now()}`,
  );
  await expect.poll(async () => (await stored(page)).TeskNotificacionesIdDispositivo).toBeTruthy();
}

/** Desktop: the broker page in the same window signs in as `identity` at once and returns with a ticket. */
export async function signInDesktop(page: Page, request: APIRequestContext, identity: Identity): Promise<void> {
  const broker = `${sandboxUrl}__sandbox/broker`;
  const before = (await (await request.get(broker)).json()) as unknown;
  await request.put(broker, { data: { identity, auto: true } });
  try {
    await openBroker(page);
    await page.waitForURL(/#!\/main-menu$/);
  } finally {
    await request.put(broker, { data: before });
  }
}

/** Simulated phone (set up with `asPhone`): the broker opens, and a fresh ticket of `identity` comes back. */
export async function signInPhone(
  page: Page,
  request: APIRequestContext,
  kind: PhoneKind,
  identity: Identity,
): Promise<void> {
  await openBroker(page, true);
  await returnTicket(page, request, kind, identity);
  await page.waitForURL(/#!\/main-menu$/);
}

/**
 * Simulated phone on the broker screen: a fresh ticket of `identity` comes back the phone's way. Where
 * the app goes next is the caller's to check.
 */
export async function returnTicket(
  page: Page,
  request: APIRequestContext,
  kind: PhoneKind,
  identity: Identity,
): Promise<void> {
  await expect(page).toHaveURL(/#!\/broker-identidades$/);
  const reply = await request.post(`${sandboxUrl}__sandbox/tickets`, { data: { identity } });
  const { ticket } = (await reply.json()) as { ticket: string };
  if (kind === 'android') {
    // the shipped settings take the system browser; the maker's page hands the ticket to the deep link
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as SimWindow).__tkSim.calls.filter((c) => c.port === 'systemBrowser').length,
        ),
      )
      .toBe(1);
    await page.evaluate(
      (url) => (window as unknown as SimWindow).__tkSim.controls.deepLink(url),
      `nidora://es.veltria.nidora//ticket=${ticket}`,
    );
  } else {
    // the in-app browser: the broker would send it back to its return address with the ticket at the end
    await expect
      .poll(() => page.evaluate(() => (window as unknown as SimWindow).__tkSim.browser.opened.length))
      .toBe(1);
    const entry = await page.evaluate(() => (window as unknown as SimWindow).__tkSim.browser.opened[0]?.url ?? '');
    const back = `${atob(new URL(entry).searchParams.get('ok')?.replace(/ /g, '+') ?? '')}?ticket=${ticket}`;
    await page.evaluate((url) => (window as unknown as SimWindow).__tkSim.browser.loadStart(url), back);
  }
}
