// Sample records of the tests, taken from the stand-in back end's sample families so that unit tests
// and end-to-end roads speak of the same people and titles.
import { TITULOS } from '../../sandbox/data';
import type { Credentials } from '../app-shared/credentials';

type SampleTitle = (typeof TITULOS)[number];

function sampleTitle(numTarjeta: string): SampleTitle {
  const found = TITULOS.find((t) => t.numTarjeta === numTarjeta);
  if (!found) throw new Error(`the stand-in has no title ${numTarjeta}`);
  return found;
}
const ruizFamily = sampleTitle('46/004512/2019.7');
const jimenezFamily = sampleTitle('46/007731/2022.3');

function credentialsFrom(title: SampleTitle, dni: string): Credentials {
  const member = title.miembros.find((m) => m.dni === dni);
  if (!member) throw new Error(`no member ${dni} in ${title.numTarjeta}`);
  return {
    nombreTitular: `${member.nombre} ${member.apellidos}`,
    dni: member.dni,
    itBeneficiario: member.itBeneficiario,
    fcCaducidad: title.fcCaducidad,
    ntitulo: title.numTarjeta,
    tipoTarjeta: 'TFI',
  };
}

/** María del Carmen Ruiz Ortega, holder of 46/004512/2019.7 (expiry 14/03/2029), as the main menu stores her. */
export const HOLDER: Credentials = credentialsFrom(ruizFamily, '12345678Z');
/** Lucía Navarro Ruiz, a beneficiary of the same title. */
export const BENEFICIARY: Credentials = credentialsFrom(ruizFamily, '87654321X');
/** Antonio Jiménez Castro (NIE), holder of another title. */
export const HOLDER_NIE: Credentials = credentialsFrom(jimenezFamily, 'X1234567L');

/** The identity broker's session of the holder. */
export const HOLDER_SESSION = { cdUsuario: HOLDER.dni };
/** File-name parts of HOLDER: the title number without separators and the expiry day as ddmmyyyy. */
export const CARD_NUMBER = HOLDER.ntitulo!.replace(/\D/g, '');
export const EXPIRY_DAY = HOLDER.fcCaducidad!.replace(/\D/g, '');
