// Stored entries of the identity broker's sign-in. The session service and the app read the broker's
// session entry; they take its name from here.
export const BROKER_KEYS = {
  sesion: 'TeskBrokerSesion',
  redirect: 'TeskBrokerStateParamsRedirect',
  redirectParams: 'TeskBrokerStateParamsRedirectParams',
  ticket: 'tkBrokerId',
} as const;
