// One localStorageSave plus one localStorageLoad with the store as full as it gets in use: the four call
// logs at ten records each and the credentials record. The root record is parsed and written in full on
// every call, so this is the figure that has to stay small.
import { fileURLToPath } from 'node:url';
import { createAppConfig } from '../src/app/config/app-config';
import { createAppEnvironment } from '../src/app/config/app-environment';
import {
  CALL_LOG_ENTRIES,
  forDiagnostics,
  pushCallLog,
  replyRecord,
  requestRecord,
} from '../src/app/interceptor/call-log';
import { createFakePlatform } from '../src/platform/fake';
import type { HttpRequest, HttpResponse } from '../src/tesk/core/http/http-types';
import { parseInitialCounter, TkCryptService } from '../src/tesk/tesk-crypt/tesk-crypt.service';
import { createMemoryStore } from '../src/tesk/tesk-library/storage';
import { TkLibraryService } from '../src/tesk/tesk-library/tesk-library.service';
import { loadDeploySettings } from '../tools/deploy-settings';

const BUDGET_MS = 1;
const RUNS = 2000;
const WARM_UP = 200;

function fullService(): { library: TkLibraryService; rootText: () => string } {
  const deploy = loadDeploySettings(fileURLToPath(new URL('../deploy', import.meta.url)), 'DES');
  const platform = createFakePlatform({ kind: 'android' });
  const store = createMemoryStore();
  const library = new TkLibraryService({
    store,
    crypt: () => new TkCryptService(parseInitialCounter(deploy.shared.cryptInitialCounter)),
    appConfig: createAppConfig(
      { userAgent: platform.shell.userAgent, platform: platform.shell.machine, hasNativeBridge: true },
      deploy.shared,
    ),
    appEnvironment: createAppEnvironment('DES', deploy.environments.DES),
    platform,
    logger: { info: () => {}, error: () => {} },
  });

  library.localStorageSave('TeskToken', {
    teskToken: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3OFoiLCJleHAiOjE3MDA2MDQ4MDB9.c2lnbmF0dXJhZGVwcnVlYmE',
    teskTokenFecha: 1700000000000,
    teskTokenUser: '12345678Z',
    teskTokenFechaValidez: '2023-11-21T22:13:20.000Z',
  });
  library.localStorageSave('credenciales', {
    dni: '12345678Z',
    ntitulo: '46/001385/2001.4',
    fcCaducidad: '05/03/2026',
    nombreTitular: 'María Ángeles Fernández Núñez',
    itBeneficiario: 'T',
    token: 'eyJhbGciOiJIUzI1NiJ9.credenciales',
    numTarjeta: '46/001385/2001.4',
    tipoTarjeta: 'TFI',
  });

  // the biggest records that occur: a card-service call with the full request record, and its reply
  // holding a card picture (shortened in the logs)
  const config: HttpRequest = {
    method: 'POST',
    url: 'https://servicios.veltria.example/qelp_rest_inter/v1/tarjetas/getImagenTarjeta',
    headers: { 'Token-Auth': 'eyJhbGciOiJIUzI1NiJ9.token', 'Content-Type': 'application/json;charset=utf-8' },
    data: {
      numTarjeta: '46/001385/2001.4',
      fcCaducidad: '2026-03-04T23:00:00.000Z',
      dsDniNie: '12345678Z',
      tipoTarjeta: 'TFI',
    },
    showError: false,
  };
  const reply: HttpResponse = {
    status: 200,
    statusText: 'OK',
    headers: {},
    data: { correcto: 'true', mensaje: '', fichero: 'iVBORw0KGgo'.repeat(20_000) },
    config,
  };
  const failure: HttpResponse = {
    ...reply,
    status: 500,
    statusText: 'Internal Server Error',
    data: { mensaje: 'Error interno del servidor' },
  };
  for (let i = 0; i < 10; i++) {
    pushCallLog(library, CALL_LOG_ENTRIES.request, forDiagnostics(requestRecord(config)));
    pushCallLog(library, CALL_LOG_ENTRIES.requestError, forDiagnostics(replyRecord({ ...failure, status: -1 })));
    pushCallLog(library, CALL_LOG_ENTRIES.response, forDiagnostics(replyRecord(reply)));
    pushCallLog(library, CALL_LOG_ENTRIES.responseError, forDiagnostics(replyRecord(failure)));
  }
  return { library, rootText: () => store.getItem('QELP_MOV_NIDORA') ?? '' };
}

export async function run(): Promise<string[]> {
  const { library, rootText } = fullService();
  const size = rootText().length;
  const times: number[] = [];
  for (let i = 0; i < WARM_UP + RUNS; i++) {
    const start = performance.now();
    const list = library.localStorageLoad(CALL_LOG_ENTRIES.response);
    library.localStorageSave(CALL_LOG_ENTRIES.response, list);
    const elapsed = performance.now() - start;
    if (i >= WARM_UP) times.push(elapsed);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)] ?? Number.NaN;
  const p95 = times[Math.floor(times.length * 0.95)] ?? Number.NaN;
  return [
    `root record: ${size} characters (four call logs of 10 records, session and credentials)`,
    `localStorageSave + localStorageLoad: median ${median.toFixed(3)} ms, 95th percentile ${p95.toFixed(3)} ms over ${RUNS} runs (budget ${BUDGET_MS} ms: ${median < BUDGET_MS ? 'within' : 'OVER'})`,
  ];
}
