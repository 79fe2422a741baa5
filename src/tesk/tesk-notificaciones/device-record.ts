// The device-information record sent to the notification service, built at the moment of use.

import type { DeviceInfo } from '../../platform/ports';
import { environmentInWords } from '../core/environment-selection';
import { formatDate } from '../core/locale';

export interface DeviceRecordSources {
  appName: string;
  appVersion: string;
  compileDate: string;
  environment: unknown;
  notEntorno: string;
  device: DeviceInfo | undefined;
  now: Date;
}

/** The record as JSON text, its fields in their fixed order. */
export function deviceRecordJson(s: DeviceRecordSources): string {
  const d = s.device;
  return JSON.stringify({
    nombreApp: s.appName,
    appVersion: s.appVersion,
    appFechaCompilacion: s.compileDate,
    dispModelo: d?.model ?? '',
    dispPlataforma: d?.platform ?? '',
    dispPlataformaVersion: d?.osVersion ?? '',
    dispUUID: d?.uuid ?? '',
    dispVirtual: d?.isVirtual ? 'Si' : 'No',
    dispShellVersion: d?.shellVersion ?? '',
    appEntorno: environmentInWords(s.environment),
    appEntornoMsg: environmentInWords(s.notEntorno),
    fechaInfo: formatDate(s.now, 'dd/MM/yyyy HH:mm:ss'),
  });
}
