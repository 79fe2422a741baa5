// The root module's start-up blocks, run once after every registration, in this order. The first
// screen change happens after the last one.
import type { StartupBlock } from '../../tesk/core/module';

const block = (name: string, run: StartupBlock['run'] = () => {}): StartupBlock => ({ name, run });

export const STARTUP_BLOCKS: readonly StartupBlock[] = [
  // kept for the Windows web view, which needs nothing here
  block('compatibility'),
  // status bar, deep-link handler, phone body class, machine log, logout on start
  block('run-actions'),
  block('back-key'),
  block('push-handling'),
  // navigation guard, history and analytics per navigation
  block('navigation'),
  block('connectivity'),
  // doBack, error, getBrowser, scrollTo, ovh and networkError
  block('root-operations'),
];
