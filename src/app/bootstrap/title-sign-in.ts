// What follows each sign-in of a title from the start on: a card kept for another title or holder is
// forgotten, and the reminders before the title expires are planned again; the user's logout drops the
// reminders, and a tap on one opens the main menu.
import { dropOtherCard } from '../../app-features/app-tarjetas/last-card';
import { isReminderTap, REMINDER_SCREEN } from '../../app-shared/expiry-reminder';
import type { Container } from '../../tesk/core/container';

export function installTitleSignIn(c: Container): void {
  const logger = c.get('logger');
  const reminders = c.get('expiryReminders');
  c.get('credentialsEvents').on(() => {
    // before anything is awaited: the earlier holder's card is gone before any picture is asked for
    const current = c.get('lastCardSources').current();
    const dropped = dropOtherCard(c.get('tkLibraryService'), current);
    if (dropped)
      c.get('offlineCardService')
        .then((card) => card.removeDropped(dropped, current))
        .catch((e: unknown) => logger.error('inicio de sesión: no se puede olvidar la última tarjeta:', e));
    void reminders.replan();
  });
  c.get('tkLoginService').onLogout((cause) => {
    if (cause === 'user') void reminders.clear();
  });
  c.get('platform').localNotifications.onTap((tap) => {
    if (!isReminderTap(tap)) return;
    c.get('navigator')
      .go(REMINDER_SCREEN)
      .catch((e: unknown) => logger.error('aviso de caducidad:', e));
  });
}
