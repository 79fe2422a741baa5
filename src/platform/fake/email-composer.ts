// Fake mail composer: keeps every mail it is handed.
import type { EmailComposerPort } from '../ports';
import type { CallLog } from './app-control';
import type { FakeUiControls } from './ui-controls';

export function createFakeEmailComposer(calls: CallLog, controls: FakeUiControls): EmailComposerPort {
  return {
    // Read at each call, so a test can change the answer midway.
    available: async () => controls.mailAvailable,
    open: async (mail) => {
      calls.push({ port: 'emailComposer', method: 'open', args: [mail] });
      // The recipients are copied, so later changes to the caller's array do not alter the kept
      // mail.
      controls.mails.push({ to: [...mail.to], subject: mail.subject, body: mail.body });
    },
  };
}
