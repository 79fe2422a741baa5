import type { EnvironmentName } from '../../build-contract';

/** "VAL" and "PRO" select their records; any other value, empty or missing, selects DES. */
export function selectEnvironment(environment: unknown): EnvironmentName {
  return environment === 'VAL' || environment === 'PRO' ? environment : 'DES';
}

/** The four lines written when appEnvironment is chosen, whatever the debug switch says. */
export function environmentBanner(environment: unknown): string[] {
  const stars = '*'.repeat(24);
  return [stars, `* App environment: ${environment === undefined ? '' : String(environment)} *`, stars, ''];
}

/** An environment code told in words: "DES" Desarrollo, "VAL" Validación, anything else Producción. */
export function environmentInWords(environment: unknown): string {
  if (environment === 'DES') return 'Desarrollo';
  if (environment === 'VAL') return 'Validación';
  return 'Producción';
}
