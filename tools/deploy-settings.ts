// Deployment settings: hosts, URLs, addresses and secrets that differ per installation.
// They are read at build time from deploy/<ENV>.json and can be overridden one by one with
// environment variables: DEPLOY_<ENV>_<key> for the per-environment records, DEPLOY_<key> for the rest.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  type DeploySettings,
  ENVIRONMENTS,
  type EnvironmentName,
  type EnvironmentSettings,
  type SharedSettings,
} from '../src/build-contract.ts';

export interface DeployFile {
  environment: EnvironmentSettings;
  shared: SharedSettings;
}

const UUID = '[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}';

/** Secret settings and the form each must have. */
export const SECRET_FORMS: Record<string, (env: EnvironmentName) => RegExp> = {
  localStorageCryptPassword: () => /^.{10}$/u,
  apiKeyMunicipios: () => new RegExp(`^Bearer ${UUID}$`),
  tkBrokerIdPassParam: (env) => (env === 'DES' ? /^[0-9A-F]{16}$/ : /^[0-9A-F]{32}$/),
  notClave: () => /^[0-9A-F]{64}$/,
};

/** Settings that are not secret but still have a fixed form. */
const PLAIN_FORMS: Record<string, RegExp> = {
  notGoogleServicePushId: /^(\d{12}|-1)$/,
  cryptInitialCounter: /^\d{1,39}$/,
  appUrlScheme: /^[a-z][a-z0-9+.-]*$/,
  titleProvinceCode: /^\d{2}$/,
};

const SECRET_KEYS = Object.keys(SECRET_FORMS);

export class DeploySettingsError extends Error {}

function readJson(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch (e) {
    throw new DeploySettingsError(`No se puede leer ${path}: ${(e as Error).message}`);
  }
}

function coerce(current: unknown, raw: string, name: string): unknown {
  if (typeof current === 'string' || current === undefined) return raw;
  try {
    return JSON.parse(raw);
  } catch {
    throw new DeploySettingsError(`${name} must be JSON (the setting is not a text)`);
  }
}

/** Applies DEPLOY_... overrides from `vars` to a copy of the file's settings. */
export function applyOverrides(
  env: EnvironmentName,
  file: DeployFile,
  vars: Record<string, string | undefined>,
  includeShared: boolean,
): DeployFile {
  const environment: Record<string, unknown> = { ...file.environment };
  const shared: Record<string, unknown> = { ...file.shared };
  for (const key of Object.keys(environment)) {
    const name = `DEPLOY_${env}_${key}`;
    const raw = vars[name];
    if (raw !== undefined) environment[key] = coerce(environment[key], raw, name);
  }
  if (includeShared) {
    for (const key of Object.keys(shared)) {
      const name = `DEPLOY_${key}`;
      const raw = vars[name];
      if (raw !== undefined) shared[key] = coerce(shared[key], raw, name);
    }
  }
  return {
    environment: environment as unknown as EnvironmentSettings,
    shared: shared as unknown as SharedSettings,
  };
}

/** Every key must be present; secrets and formed settings must have their form. Returns the problems. */
export function validate(env: EnvironmentName, file: DeployFile, withShared: boolean): string[] {
  const problems: string[] = [];
  const check = (key: string, value: unknown, section: string) => {
    if (value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0)) {
      problems.push(`${section}.${key} is missing`);
      return;
    }
    const form = SECRET_FORMS[key]?.(env) ?? PLAIN_FORMS[key];
    if (form && (typeof value !== 'string' || !form.test(value))) {
      problems.push(`${section}.${key} does not have the expected form`);
    } else if (key === 'cryptInitialCounter' && BigInt(value as string) >= 1n << 128n) {
      problems.push(`${section}.${key} does not fit in 128 bits`);
    }
  };
  for (const [key, value] of Object.entries(file.environment)) check(key, value, env);
  if (withShared) {
    for (const [key, value] of Object.entries(file.shared)) {
      if (key === 'analyticsSiteId' || key === 'analyticsTrackerUrl') continue; // empty site id = analytics off
      check(key, value, 'shared');
    }
    if (file.shared.analyticsSiteId && !file.shared.analyticsTrackerUrl) {
      problems.push('shared.analyticsTrackerUrl is missing');
    }
  }
  return problems;
}

function withoutSecrets(settings: EnvironmentSettings): EnvironmentSettings {
  const copy: Record<string, unknown> = { ...settings };
  for (const key of SECRET_KEYS) copy[key] = '';
  return copy as unknown as EnvironmentSettings;
}

/**
 * Loads the settings for a build of `target`. The target environment must be complete: a missing or
 * malformed setting stops the build with a message naming the key. The other environments' records
 * are carried without their secrets, so a build never holds the secrets of an environment it was not
 * made for.
 */
export function loadDeploySettings(
  dir: string,
  target: EnvironmentName,
  vars: Record<string, string | undefined> = process.env,
): DeploySettings {
  const environments = {} as Record<EnvironmentName, EnvironmentSettings>;
  let shared: SharedSettings | undefined;
  for (const env of ENVIRONMENTS) {
    const real = join(dir, `${env}.json`);
    const example = join(dir, `${env}.example.json`);
    const isTarget = env === target;
    const path = existsSync(real) ? real : isTarget && env !== 'DES' ? real : example;
    if (!existsSync(path)) {
      if (isTarget) {
        throw new DeploySettingsError(
          `Faltan los ajustes de despliegue de ${env}: copie deploy/${env}.example.json a deploy/${env}.json y rellénelo`,
        );
      }
      continue;
    }
    const file = applyOverrides(env, readJson(path) as DeployFile, vars, isTarget);
    if (isTarget) {
      const problems = validate(env, file, true);
      if (problems.length > 0) {
        throw new DeploySettingsError(`Ajustes de despliegue de ${env} incompletos:\n  ${problems.join('\n  ')}`);
      }
      environments[env] = file.environment;
      shared = file.shared;
    } else {
      environments[env] = withoutSecrets(file.environment);
    }
  }
  if (!shared) throw new DeploySettingsError(`No deployment settings for ${target}`);
  for (const env of ENVIRONMENTS) {
    environments[env] ??= withoutSecrets(environments[target]);
  }
  return { target, environments, shared };
}

export function parseBuildEnvironment(value: string | undefined): EnvironmentName {
  const env = (value ?? '').trim() || 'DES';
  if (!(ENVIRONMENTS as readonly string[]).includes(env)) {
    throw new DeploySettingsError(`BUILD_ENVIRONMENT must be DES, VAL or PRO (got "${env}")`);
  }
  return env as EnvironmentName;
}
