// The shell has no banner of its own for messages received in the foreground: the app draws them.
export { createInAppBanner as createCapacitorBanner } from '../web/banner';
