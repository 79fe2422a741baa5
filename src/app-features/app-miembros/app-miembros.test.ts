/*
 * Mounts the members list on a test kit and checks its fixed texts, its links and the card
 * download. The rows come from the members' service that the module registers, so they don't
 * depend on the credentials given to the kit. Navigation is observed through the kit's go spy, the
 * download through its scripted http and its record of opened files.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { mountWithKit } from '../../testing/kit-harness';
import { createScreenKit } from '../../testing/qrcode';
import { appMiembrosModule } from './app-miembros.module';
import { MEMBER_CARD } from './app-miembros.service';
import AppMiembros from './app-miembros.vue';

enableAutoUnmount(afterEach);

/**
 * The type is taken from the kit's own options, so it follows them when they change; NonNullable
 * is needed because both the options and the credentials may be omitted.
 */
function open(credentials?: NonNullable<Parameters<typeof createScreenKit>[0]>['credenciales']) {
  const kit = createScreenKit({ screen: 'app-miembros', modules: [appMiembrosModule], credenciales: credentials });
  return { kit, w: mountWithKit(AppMiembros, kit) };
}

/**
 * The table body as a grid of cell texts, indexed by row and then column: in row 1, column 2 is
 * the document number and column 3 the phone.
 */
const rows = (w: ReturnType<typeof open>['w']) =>
  w.findAll('#miembros-table tbody tr').map((r) => r.findAll('td').map((c) => c.text()));

describe('app-miembros', () => {
  // The second kit signs in with another title and as a beneficiary; the two grids must still be
  // equal.
  it('shows the family block, the header row, five members and the legend, whatever title is signed in', () => {
    const a = open();
    const b = open({ ntitulo: '46/007731/2022.3', dni: 'X1234567L', fcCaducidad: '15/06/2030', itBeneficiario: 'T' });
    for (const { w } of [a, b]) {
      expect(w.findAll('.app-miembros__line dt').map((d) => d.text())).toEqual([
        'TÍTULO DE FAMILIA NUMEROSA:',
        'CATEGORÍA:',
        'FCHA DE EXPEDICIÓN:',
        'FECHA DE CADUCIDAD:',
      ]);
      expect(w.findAll('#miembros-table th').map((h) => h.text())).toEqual([
        'NOMBRE',
        'APELLIDOS',
        'NIF/NIE',
        'TELÉFONO',
        'TARJETA',
      ]);
      expect(rows(w)).toHaveLength(5);
      expect(w.text()).toContain(
        'Haga click en el nombre o apellidos del titular del cual quiere modificar el teléfono.',
      );
    }
    expect(rows(a.w)).toEqual(rows(b.w));
  });

  // Index 1 is the second row, 00000002W, so a link that ignored its row and led to the first
  // member would fail here.
  it('name and surnames lead to that member; the phone is a tel: link for the dialler', async () => {
    const { kit, w } = open();
    const [nameLink, surnamesLink] = w.findAll('#miembros-table tbody tr')[1]!.findAll('a.app-miembros__link');
    // Read from the row itself, so that the link is compared with what the user sees and not with
    // a copied number.
    const nif = rows(w)[1]![2]!;
    expect(nameLink!.attributes('href')).toBe(`#!/app-miembro?dni=${nif}`);
    await surnamesLink!.trigger('click');
    expect(kit.go).toHaveBeenCalledWith('app-miembro', { dni: nif });
    const tel = w.findAll('a.app-miembros__phone')[1]!;
    expect(tel.attributes('href')).toBe(`tel:${tel.text()}`);
    // The one call counted below is the surnames link's; following the phone link must add none.
    await tel.trigger('click');
    expect(kit.go).toHaveBeenCalledTimes(1);
  });

  it('the download picture writes the packaged card into the downloads folder and opens it, without leaving', async () => {
    const { kit, w } = open();
    const png = new Uint8Array([137, 80, 78, 71]);
    // The packaged picture is fetched like a remote file, so its reply must be scripted before the
    // click.
    kit.http.script(MEMBER_CARD.recurso, { status: 200, data: png });
    const button = w.findAll('button.app-miembros__download')[0]!;
    expect(button.attributes('aria-label')).toMatch(/^Descargar la tarjeta de /);
    expect(button.get('img').attributes()).toMatchObject({ src: 'media/images/download.png', alt: 'Descargar' });
    await button.trigger('click');
    await flushPromises();
    // A single GET of the packaged path shows that nothing is asked of the card service for a
    // member's card.
    expect(kit.http.calls.map((c) => [c.method, c.url])).toEqual([['GET', 'media/images/tarjeta_individual.png']]);
    expect(kit.disk.opened).toEqual([{ folder: 'downloads', name: 'tarjeta_individual.png', mimeType: 'image/png' }]);
    expect(kit.go).not.toHaveBeenCalled();
  });
});
