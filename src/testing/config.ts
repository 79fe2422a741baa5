// The configuration values and root state of the app, for tests of the framework and the screens.
export { APP_ERROR_CONNECTION_DETAIL, createAppConfig } from '../app/config/app-config';
export { createAppEnvironment } from '../app/config/app-environment';
export { createTkEnvironment } from '../app/config/tk-environment';
export { createAppRoot } from '../app/root/app-root';
export { createRootOperations } from '../app/root/root-operations';
export { findScreen } from '../app/routes/screen-table';
