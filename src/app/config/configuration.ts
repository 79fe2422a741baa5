/*
 * Makes the bundle of configuration records from the build info, the host facts and the deployment
 * settings. The environment name is settled first, because it picks the entry of
 * `deploy.environments` that the app, broker and `eaEnvironment` records are built from; the app
 * config takes the host facts and the shared settings instead. The shared settings are copied
 * before they are frozen, so the caller's own object stays writable.
 */
import type { DeploySettings, EnvironmentName, SharedSettings } from '../../build-contract';
import { createEaEnvironment, type EaEnvironment } from '../../eadm/ea-environment';
import type { BuildInfo } from '../../tesk/core/build-info';
import type { AppConfig, AppEnvironment, HostFacts, TkEnvironment } from '../../tesk/core/config';
import { environmentBanner, selectEnvironment } from '../../tesk/core/environment-selection';
import { createAppConfig } from './app-config';
import { createAppEnvironment } from './app-environment';
import { createTkEnvironment } from './tk-environment';

export interface Configuration {
  buildInfo: Readonly<Partial<BuildInfo>>;
  /**
   * Comes from `selectEnvironment`, so it is always set, while `buildInfo.environment` may be
   * missing.
   */
  environment: EnvironmentName;
  appConfig: AppConfig;
  appEnvironment: AppEnvironment;
  tkEnvironment: TkEnvironment;
  eaEnvironment: EaEnvironment;
  /** The deployment settings shared by every environment (scheme, domains, portal, cipher counter). */
  shared: Readonly<SharedSettings>;
}

/** Creates the configuration records once, before the first screen. */
export function createConfiguration(
  buildInfo: Readonly<Partial<BuildInfo>>,
  host: HostFacts,
  deploy: DeploySettings,
  writeLine: (line: string) => void,
): Configuration {
  const environment = selectEnvironment(buildInfo.environment);
  const settings = deploy.environments[environment];
  const appEnvironment = createAppEnvironment(environment, settings);
  // The banner gets the name as the build info gave it, not the selected one.
  for (const line of environmentBanner(buildInfo.environment)) writeLine(line);
  return {
    buildInfo,
    environment,
    appConfig: createAppConfig(host, deploy.shared),
    appEnvironment,
    tkEnvironment: createTkEnvironment(settings),
    eaEnvironment: createEaEnvironment(settings),
    shared: Object.freeze({ ...deploy.shared, erroresEmails: [...deploy.shared.erroresEmails] }),
  };
}
