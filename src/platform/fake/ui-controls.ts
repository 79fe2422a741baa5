// What a test sets and reads on the fake dialogs, mail composer and banner.
import type { Banner } from '../ports';

export interface FakeUiControls {
  /** Answers of the next confirmations, in order; when none is left a confirmation answers `defaultAnswer`. */
  confirmAnswers: boolean[];
  defaultAnswer: boolean;
  /** Mails handed to the composer. */
  readonly mails: { to: string[]; subject: string; body: string }[];
  /** Whether a mail account can be used. */
  mailAvailable: boolean;
  /** Banners shown. */
  readonly banners: Banner[];
}

export function createFakeUiControls(): FakeUiControls {
  return { confirmAnswers: [], defaultAnswer: false, mails: [], mailAvailable: true, banners: [] };
}
