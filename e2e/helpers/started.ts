// The build draws the start screen into the page, so its heading and buttons are there before the app
// has started (on a phone they are only held hidden): a tap on them is kept for the app, but what the
// app itself listens to (the phone's back key, deep links, pushes) reaches it only once it has started.
import { expect, type Page } from '@playwright/test';

/** Waits until the app has started and taken the page over: its start-up is done and its first screen shown. */
export async function appStarted(page: Page): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('data-tk-start', 'live');
}
