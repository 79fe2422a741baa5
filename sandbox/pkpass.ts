// The wallet pass of an individual card: a zip with pass.json, the pictures and manifest.json. A real
// pass also carries a signature made with the issuer's certificate, which the stand-in does not have,
// so wallets that insist on it will refuse these passes.
import { createHash } from 'node:crypto';
import { strToU8, zipSync } from 'fflate';
import type { Miembro, Titulo } from './data';
import { logoPase } from './imagenes';

/** Modification time written for every member of the archive. */
const FECHA_ARCHIVO = new Date(Date.UTC(2026, 0, 1, 0, 0, 0));

function fechaIso(ddmmyyyy: string): string {
  const [d, m, y] = ddmmyyyy.split('/');
  return `${y}-${m}-${d}T23:59:59+01:00`;
}

export function pkpass(titulo: Titulo, miembro: Miembro, cove: string, urlVerificacion: string): Uint8Array {
  const pass = {
    formatVersion: 1,
    passTypeIdentifier: 'pass.es.veltria.nidora',
    teamIdentifier: 'VELTRIA000',
    serialNumber: cove,
    organizationName: 'Comunidad de Veltria',
    description: 'Tarjeta individual de familia numerosa',
    logoText: 'Familia numerosa',
    foregroundColor: 'rgb(255, 255, 255)',
    backgroundColor: 'rgb(11, 79, 108)',
    labelColor: 'rgb(240, 162, 2)',
    expirationDate: fechaIso(titulo.fcCaducidad),
    generic: {
      primaryFields: [{ key: 'nombre', label: 'NOMBRE', value: `${miembro.nombre} ${miembro.apellidos}` }],
      secondaryFields: [
        { key: 'titulo', label: 'N.º DE TÍTULO', value: titulo.numTarjeta },
        { key: 'caducidad', label: 'CADUCIDAD', value: titulo.fcCaducidad },
      ],
      auxiliaryFields: [
        { key: 'dni', label: 'DNI/NIE', value: miembro.dni },
        { key: 'categoria', label: 'CATEGORÍA', value: titulo.cdCategoria.toLocaleUpperCase('es') },
        { key: 'condicion', label: 'CONDICIÓN', value: miembro.itBeneficiario === 'T' ? 'Titular' : 'Beneficiario' },
      ],
      backFields: [
        { key: 'verificacion', label: 'Verificación', value: urlVerificacion },
        { key: 'emisor', label: 'Emisor', value: 'Dirección General de Familias de la Comunidad de Veltria' },
      ],
    },
    barcodes: [{ format: 'PKBarcodeFormatQR', message: urlVerificacion, messageEncoding: 'iso-8859-1' }],
  };
  const files: Record<string, Uint8Array> = {
    'pass.json': strToU8(JSON.stringify(pass, null, 2)),
    'icon.png': logoPase(29),
    'icon@2x.png': logoPase(58),
    'logo.png': logoPase(50),
  };
  const manifest: Record<string, string> = {};
  for (const [name, bytes] of Object.entries(files)) manifest[name] = createHash('sha1').update(bytes).digest('hex');
  files['manifest.json'] = strToU8(JSON.stringify(manifest, null, 2));
  const entries: Record<string, [Uint8Array, { mtime: Date }]> = {};
  for (const [name, bytes] of Object.entries(files)) entries[name] = [bytes, { mtime: FECHA_ARCHIVO }];
  return zipSync(entries, { level: 6 });
}
