// The page's start script as the build bundles it, inlined first in the page's head.
import { runStartScript } from './start-screen';

runStartScript(document.currentScript);
