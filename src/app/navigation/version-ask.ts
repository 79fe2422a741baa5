// A screen that sends the user on to the identity broker waits for this run's version verdict first. When
// the run has none yet (the app started on that screen: a tap on the start screen drawn in the page led
// there before the app had started), the question goes out as the screen starts to open, so that the
// answer comes while the screen's code loads, not after.
import type { Router } from 'vue-router';

/** The screens of the broker's sign-in. */
export const SIGN_IN_SCREENS: readonly string[] = ['broker-identidades', 'broker-id'];

export interface VersionAskDeps {
  router: Pick<Router, 'beforeEach'>;
  /** This run's verdict, asked for when it has none. */
  ask: () => void;
  /** The page's address: one that brings a ticket back is the end of a sign-in, not its start. */
  pageHref: () => string;
}

export function askVersionBeforeSignIn(d: VersionAskDeps): () => void {
  return d.router.beforeEach((to) => {
    if (typeof to.name === 'string' && SIGN_IN_SCREENS.includes(to.name) && !d.pageHref().includes('ticket=')) {
      d.ask();
    }
  });
}
