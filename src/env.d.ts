/// <reference types="vite/client" />

import type { BuildInfo, DeploySettings } from './build-contract';

declare global {
  /** Deployment settings compiled into the app by the build. */
  const __TK_DEPLOY__: DeploySettings;
  /** True in development (DES) builds: the kit's showcase and the sample payment caller are in. */
  const __TK_SHOWCASE__: boolean;
  interface Window {
    /** Build-information record, published by build-info.js before the app loads. */
    tkBuildInfo?: Readonly<BuildInfo>;
    /** The analytics site id, published by the page's analytics snippet (empty: analytics off). */
    tkAnalyticsSiteId?: string;
  }
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';

  const component: DefineComponent<object, object, unknown>;
  export default component;
}
