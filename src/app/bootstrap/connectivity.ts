// The connectivity watch of the start: the network service follows the plug-in, a start without a
// connection shows the notice, and a change to online starts the push service again. The notice also
// offers the last card received when one is kept, and the user's logout forgets that card.
import { lastCardKept } from '../../app-features/app-tarjetas/last-card';
import type { Container } from '../../tesk/core/container';

export const SHOW_MY_CARD = 'Ver mi tarjeta';
export const CARD_SCREEN = 'app-tarjetas';

export async function startConnectivity(c: Container): Promise<void> {
  const network = c.get('tkNetworkService');
  const navigator = c.get('navigator');
  // the reading of the pictures loads only when a notice or a logout needs it
  const offlineCard = () => c.get('offlineCardService');

  c.get('tkLoginService').onLogout((cause) => {
    if (cause !== 'user') return;
    offlineCard()
      .then((card) => card.forget())
      .catch((e: unknown) => c.get('logger').error('logout: no se puede olvidar la última tarjeta:', e));
  });
  network.noticeChoice = {
    label: SHOW_MY_CARD,
    available: async () => lastCardKept(c.get('lastCardSources')) && (await offlineCard()).available(),
    // the card screen holds the notice back while it shows the last card
    run: () => navigator.go(CARD_SCREEN),
  };

  await network.init();
  // whatever appAllowNoNetwork says
  if (network.isOffline()) void network.showNetworkError();
  network.instructionsForOnline = () => {
    void c.get('tkNotificacionesService').init();
  };
  network.instructionsForOffline = () => {};
}

/** Screens that show what is kept with the last card: its pictures, its QR code, its wallet pass (iOS). */
export const OFFLINE_CARD_SCREENS = [CARD_SCREEN, 'app-qrcode', 'app-pkpass'];

/**
 * These screens open without a session only to show the last card of an offline phone; offline they ask
 * for nothing and show only what is kept with the card.
 */
export function opensWithoutSession(c: Container, screen: string): boolean {
  return (
    OFFLINE_CARD_SCREENS.includes(screen) &&
    c.get('tkNetworkService').isOffline() &&
    lastCardKept(c.get('lastCardSources'))
  );
}
