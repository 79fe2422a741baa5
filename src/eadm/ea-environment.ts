// eaEnvironment: the payment gateway's per-environment record.
import type { EnvironmentSettings } from '../build-contract';

export interface EaEnvironment {
  readonly envURIVEXN: string;
}

export function createEaEnvironment(s: EnvironmentSettings): EaEnvironment {
  // The base must end with its own slash, since the path is joined to it without one.
  return { envURIVEXN: `${s.envURIVEXNBase}vexn_app/facelets/index.jsf` };
}
