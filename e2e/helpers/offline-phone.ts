// A simulated phone that keeps its files across starts and can start without a connection, for the
// roads of the card kept offline.
import type { Page } from '@playwright/test';
import { ROOT_KEY } from './sign-in';

/** The phone keeps its files across starts; it starts offline while the page's session says so. */
export async function asKeepingPhone(page: Page, kind: 'android' | 'ios'): Promise<void> {
  await page.addInitScript(
    ([k, key]) => {
      (window as { __tkSimConfig?: unknown }).__tkSimConfig = {
        kind: k,
        keepFiles: true,
        offline: sessionStorage.getItem('e2e-offline') === '1',
      };
      if (!localStorage.getItem(key)) localStorage.setItem(key, JSON.stringify({ TeskNovedadesVersion: '1.3.0' }));
    },
    [kind, ROOT_KEY] as const,
  );
}

/** The app starts again, as from the phone's launcher, without a connection. */
export async function startOffline(page: Page): Promise<void> {
  await page.evaluate(() => sessionStorage.setItem('e2e-offline', '1'));
  await page.goto('./#!/main');
  await page.reload();
}
