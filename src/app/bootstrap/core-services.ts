// The app's own entry of the container: the configuration it builds at start.
import type { Configuration } from '../config/configuration';
import '../../tesk/core/services';

declare module '../../tesk/core/container' {
  interface ServiceMap {
    configuration: Configuration;
  }
}
