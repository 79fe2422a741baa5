// A desktop browser counts as always online: the app has no use for its guesses about the connection.
import type { NetworkPort } from '../ports';

export const webNetwork: NetworkPort = {
  status: () => Promise.resolve({ connected: true, type: 'unknown' }),
  onChange: () => () => {},
};
