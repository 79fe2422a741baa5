// the kit's look first, so that components' own styles come after it
import './tesk/theme';
import { bootstrap } from './app/bootstrap/bootstrap';
import { MODULES } from './app/bootstrap/modules';
import { markStep } from './app/bootstrap/start-steps';
import TkRoot from './app/root/root-view.vue';
import { createAppHistory } from './app/routes/navigator';
import { startPage } from './app/start/start-page';
import { createPlatform } from './platform';
import { readBuildInfo } from './tesk/core/build-info';

// No top-level await: a screen's chunk that imports from this one would wait on it for ever.
async function start(): Promise<void> {
  markStep('run');
  const view = document.getElementById('tk-view');
  if (!view) throw new Error('the page has no #tk-view');
  const page = startPage(document, view);
  const platform = await createPlatform();
  // in one task: a tap on the drawn screen up to here has already changed the address the history reads
  page.takeAddress();
  const history = createAppHistory();
  await bootstrap(
    {
      modules: MODULES,
      platform,
      buildInfo: readBuildInfo(),
      deploy: __TK_DEPLOY__,
      history,
    },
    TkRoot,
    page.mountOn,
  );
  page.live();
}

void start();
