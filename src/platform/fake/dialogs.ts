// Fake dialogs: confirmations answer from the scripted list; every call is recorded.
import type { DialogsPort } from '../ports';
import type { CallLog } from './app-control';
import type { FakeUiControls } from './ui-controls';

export function createFakeDialogs(calls: CallLog, controls: FakeUiControls): DialogsPort {
  return {
    alert: async (o) => void calls.push({ port: 'dialogs', method: 'alert', args: [o] }),
    confirm: async (o) => {
      calls.push({ port: 'dialogs', method: 'confirm', args: [o] });
      return controls.confirmAnswers.shift() ?? controls.defaultAnswer;
    },
  };
}
