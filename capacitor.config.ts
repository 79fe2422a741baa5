// Native shell settings, read by the Capacitor command-line tool when the Android and iOS projects are
// generated (that tool needs Node.js 22 and is not part of start, build or test, so its types are not
// imported here).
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
