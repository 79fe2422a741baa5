// Screens that open without a session. Every other screen is protected by the navigation guard.
const PUBLIC_SCREENS = new Set([
  '/',
  'login',
  'app-login',
  'broker-id',
  'broker-identidades',
  'error',
  'main',
  'version-news',
  'device-info',
  'access-conditions',
  'qr-scanner',
]);

const PUBLIC_PREFIXES = ['example-', 'wso2', 'maquetacion'];

export function isPublicScreen(name: string): boolean {
  return PUBLIC_SCREENS.has(name) || PUBLIC_PREFIXES.some((prefix) => name.startsWith(prefix));
}
