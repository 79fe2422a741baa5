// The client as the app's service `http`: the chain is the interceptor services named by the modules,
// in registration order.
import type { Container, ServiceName } from '../container';
import { HttpClient } from './http-client';
import type { HttpInterceptor } from './http-types';

declare module '../container' {
  interface ServiceMap {
    http: HttpClient;
  }
}

const HOOKS = ['request', 'requestError', 'response', 'responseError'] as const;

/**
 * One hook is enough, since the client skips those a member lacks. The lookup by name also finds
 * methods on a class prototype, so class instances pass.
 */
function asInterceptor(name: string, service: unknown): HttpInterceptor {
  const ok =
    typeof service === 'object' &&
    service !== null &&
    HOOKS.some((hook) => typeof (service as Record<string, unknown>)[hook] === 'function');
  if (!ok) throw new Error(`El servicio ${name} no es un interceptor HTTP`);
  return service as HttpInterceptor;
}

export function createHttpService(c: Container): HttpClient {
  const logger = c.get('logger');
  return new HttpClient({
    fetch: (input, init) => fetch(input, init),
    // A throw from here comes before the client stores its chain, so the request rejects with a
    // plain Error, not an HttpError, and the next request looks the names up again.
    interceptors: () => c.get('httpInterceptorNames').map((name) => asInterceptor(name, c.get(name as ServiceName))),
    baseUrl: () => document.baseURI,
    onHookError: (e) => logger.error('interceptor HTTP:', e),
  });
}
