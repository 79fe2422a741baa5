// What follows each sign-in of a title from the start on: a card kept for another title or holder is
// forgotten, and the reminders before the title expires are planned again; the user's logout drops the
// reminders, and a tap on one opens the main menu. The reminders' code loads when first needed.
import { dropOtherCard } from '../../app-features/app-tarjetas/last-card';
import type { Container } from '../../tesk/core/container';

export function installTitleSignIn(c: Container): void {
  const logger = c.get('logger');
  const reminders = () => c.get('expiryReminders');
  const failed = (e: unknown) => logger.error('inicio de sesión:', e);
  c.get('credentialsEvents').on(() => {
    // before anything is awaited: the earlier holder's card is gone before any picture is asked for
    const current = c.get('lastCardSources').current();
    const dropped = dropOtherCard(c.get('tkLibraryService'), current);
    if (dropped)
      c.get('offlineCardService')
        .then((card) => card.removeDropped(dropped, current))
        .catch(failed);
    reminders()
      .then((r) => r.replan())
      .catch(failed);
  });
  c.get('tkLoginService').onLogout((cause) => {
    if (cause === 'user')
      reminders()
        .then((r) => r.clear())
        .catch(failed);
  });
  c.get('platform').localNotifications.onTap((tap) => {
    reminders()
      .then((r) => {
        const screen = r.screenOf(tap);
        return screen ? c.get('navigator').go(screen) : undefined;
      })
      .catch(failed);
  });
}
