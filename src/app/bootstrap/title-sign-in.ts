// What follows each sign-in of a title from the start on: a card kept for another title or holder is
// forgotten, and the reminders before the title expires are planned again; the user's logout drops the
// reminders, and a tap on one opens the main menu. The reminders' code loads when first needed.
import { type CardNames, dropOtherCard, type LastCard, sameCard } from '../../app-features/app-tarjetas/last-card';
import { CREDENTIALS_STORED } from '../../app-shared/app-library.module';
import type { Container } from '../../tesk/core/container';

export function installTitleSignIn(c: Container): void {
  const logger = c.get('logger');
  const reminders = () => c.get('expiryReminders');
  const failed = (e: unknown) => logger.error('inicio de sesión:', e);
  const storage = c.get('tkLibraryService');
  // before anything is awaited: the earlier holder's card is gone before any picture is asked for
  const drop = (keep: (record: LastCard) => boolean, current?: CardNames) => {
    const dropped = dropOtherCard(storage, keep);
    if (dropped)
      c.get('offlineCardService')
        .then((card) => card.removeDropped(dropped, current))
        .catch(failed);
  };
  // a session of another holder, even when that holder's title data never arrive (then no picture is
  // asked for at all, so the card's own code may load first)
  c.get('tkLoginService').onSessionSaved(() => {
    c.get('offlineCardService')
      .then((card) => card.forgetOtherHolder())
      .catch(failed);
  });
  // the title data of the sign-in: another title, or another holder of it
  c.get('bus').on(CREDENTIALS_STORED, () => {
    const current = c.get('lastCardSources').current();
    drop((record) => current !== undefined && sameCard(record, current), current);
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
      .then((r) => r.tapped(tap))
      .catch(failed);
  });
}
