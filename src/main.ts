// the kit's look first, so that components' own styles come after it
import './tesk/theme';
import { bootstrap } from './app/bootstrap/bootstrap';
import { MODULES } from './app/bootstrap/modules';
import TkRoot from './app/root/root-view.vue';
import { createAppHistory } from './app/routes/navigator';
import { createPlatform } from './platform';
import { readBuildInfo } from './tesk/core/build-info';

const platform = await createPlatform();
await bootstrap(
  { modules: MODULES, platform, buildInfo: readBuildInfo(), deploy: __TK_DEPLOY__, history: createAppHistory() },
  TkRoot,
  '#tk-view',
);
