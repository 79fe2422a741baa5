// Entry of the build's pre-rendering: the app's own modules, root view and compiled-in settings.

import type { BuildInfo } from '../../tesk/core/build-info';
import { MODULES } from '../bootstrap/modules';
import TkRoot from '../root/root-view.vue';
import { renderStart } from './prerender';

export function render(buildInfo: BuildInfo): Promise<{ markup: string; signIn: string }> {
  return renderStart({ modules: MODULES, root: TkRoot, buildInfo, deploy: __TK_DEPLOY__ });
}
