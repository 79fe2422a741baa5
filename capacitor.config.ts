// Native shell settings, read by the Capacitor command-line tool of native-cli/ when it syncs the Android
// and iOS projects (that tool needs Node.js 22 and is not part of start, build or test, so its types are
// not imported here). Left out on purpose: server.cleartext and server.allowNavigation (no clear text, no
// page outside the app inside the web view) and webContentsDebuggingEnabled (each platform then lets the
// web view be inspected in debug builds only).
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: ShellConfig = {
  appId: 'es.veltria.nidora',
  appName: 'Nidora',
  webDir: 'dist',
  plugins: {
    // Native HTTP: the region's services do not answer CORS for the app's origin.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
