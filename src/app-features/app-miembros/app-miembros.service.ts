// The family unit shown by the members list and the member-data screen. No server operation gives the
// members or stores their phones, so the records are placeholders built here; a phone edited on the
// member-data screen is kept for the rest of the run, so that the list shows what the user saved.
import { reactive } from 'vue';
import type { AppLibraryService } from '../../app-shared/app-library.service';
import type { DocumentOptions, Folder } from '../../app-shared/files';

export interface Family {
  titulo: string;
  categoria: string;
  /** dd/mm/yyyy */
  fcExpedicion: string;
  /** dd/mm/yyyy */
  fcCaducidad: string;
}

/** A member as the list shows it. */
export interface ListedMember {
  nombre: string;
  /** Both surnames in one text. */
  apellidos: string;
  nif: string;
  telefono: string;
}

/** A member as the member-data screen shows it. */
export interface Member {
  nombre: string;
  apellido1: string;
  apellido2: string;
  nif: string;
  telefono: string;
}

// Plainly invented people and numbers.
const FAMILY: Readonly<Family> = Object.freeze({
  titulo: '46/000123/2020.4',
  categoria: 'GENERAL',
  fcExpedicion: '15/01/2020',
  fcCaducidad: '15/01/2030',
});

const MEMBERS: readonly Readonly<Member>[] = Object.freeze([
  { nombre: 'Ana', apellido1: 'Pérez', apellido2: 'Martín', nif: '00000001R', telefono: '600000001' },
  { nombre: 'Javier', apellido1: 'López', apellido2: 'Sanz', nif: '00000002W', telefono: '600000002' },
  { nombre: 'Marta', apellido1: 'López', apellido2: 'Pérez', nif: '00000003A', telefono: '600000003' },
  { nombre: 'Pablo', apellido1: 'López', apellido2: 'Pérez', nif: 'X0000004G', telefono: '600000004' },
  { nombre: 'Lucía', apellido1: 'López', apellido2: 'Pérez', nif: '00000000T', telefono: '600000005' },
]);

/** The member card download: the packaged sample card, written into the downloads folder and opened. */
export const MEMBER_CARD: Readonly<DocumentOptions> = Object.freeze({
  recurso: 'media/images/tarjeta_individual.png',
  nombreFichero: 'tarjeta_individual.png',
  extension: 'png',
  mimetype: 'image/png',
  ver: true,
});

type Downloads = Pick<AppLibraryService, 'carpetaDescargas' | 'descargarDocumento'>;

export class AppMiembrosService {
  readonly familia: Readonly<Family> = FAMILY;
  private readonly miembros = reactive(MEMBERS.map((m) => ({ ...m })));

  constructor(private readonly library: Downloads) {}

  /** The list's rows, in list order. */
  lista(): ListedMember[] {
    return this.miembros.map((m) => ({
      nombre: m.nombre,
      apellidos: `${m.apellido1} ${m.apellido2}`,
      nif: m.nif,
      telefono: m.telefono,
    }));
  }

  /** The member with this document number; the first member when there is none (an address typed by hand). */
  miembro(nif: unknown): Member {
    const found = this.miembros.find((m) => m.nif === nif) ?? this.miembros[0]!;
    return { ...found };
  }

  /** Keeps a validated phone number for the rest of the run. */
  savePhone(nif: string, phone: string): void {
    const found = this.miembros.find((m) => m.nif === nif);
    if (found) found.telefono = phone;
  }

  /** Downloads the member's card (the number is not needed: the picture is the packaged sample). */
  downloadCard(_nif: string): Promise<void> {
    const dir: Folder = this.library.carpetaDescargas();
    return this.library.descargarDocumento(dir, { ...MEMBER_CARD });
  }
}
