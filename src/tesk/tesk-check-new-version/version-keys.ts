// The stored verdict on the installed version and the event that announces it: the names that the
// start screen, the password login and the footer share. Kept apart from the verdict's rules, so that
// a screen that only listens does not carry them.
import { busEventName } from '../core/event-bus';

/** Stored true when the user may not go on (a version below the minimum, or a machine refused). */
export const CANNOT_CONTINUE_KEY = 'TeskNoPuedeContinuar';

/** Raised once the verdict is stored; no payload. */
export const VALIDATE_VERSION_ACCESS = /* @__PURE__ */ busEventName('teskMain', 'ValidateVersionAccess');
