/*
 * Tests the processing-states screen from its requests to its rendered text, then its service
 * alone. `open` queues the two answers and mounts; the screen asks at once, and `kit.settle()`
 * lets the replies reach the page before `titleBlock` and `rows` read it. The last test swaps the
 * kit for hand-made dependencies, because it must hold one reply back while the other arrives.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CardServiceReply } from '../../app-shared/replies';
import { type Answer, ok, refused } from '../../testing/app-library';
import { mountWithKit } from '../../testing/kit-harness';
import { createScreenKit } from '../../testing/qrcode';
import { appTarjetasFactories } from '../app-tarjetas/app-tarjetas.factories';
import { appEstadosFactories } from './app-estados.factories';
import { AppEstadosService } from './app-estados.service';
import AppEstados from './app-estados.vue';

/**
 * Takes the month from 1, so `ms(5, 3, 2026)` is 5 March 2026. Noon local time keeps the instant
 * well away from either edge of the day.
 */
const ms = (d: number, m: number, y: number) => new Date(y, m - 1, d, 12).getTime();
const CARD = {
  correcto: 'true',
  numTarjeta: '46/004512/2019.7',
  cdCategoria: 'general',
  fcExpedicion: ms(20, 2, 2024),
  fcCaducidad: ms(5, 3, 2026),
  cdCove: 'TFN-1',
};
/**
 * The last two states carry a zero date and no date at all; both must end as an empty cell.
 */
const STATES = {
  correcto: 'true',
  // not in date order: the screen keeps the server's
  estados: [
    { dsEstado: 'Renovado', fcTramitacion: ms(20, 2, 2024) },
    { dsEstado: 'Iniciado', fcTramitacion: ms(10, 1, 2019) },
    { dsEstado: 'Sin información en la Sección de Familias Numerosas', fcTramitacion: 0 },
    { dsEstado: 'Requerido' },
  ],
};

/** The screen opened, with the answers of its two requests (asked for as it opens). */
function open(...answers: Answer[]) {
  // Both factory sets are needed: `appEstadosService` takes `appTarjetasService` from the
  // container.
  const kit = createScreenKit({ screen: 'app-estados', factories: [appTarjetasFactories, appEstadosFactories] });
  // Queued before mounting, since the requests leave as the screen opens. The first answer goes to
  // the title data, the second to the states.
  kit.http.answer(...answers);
  return { kit, w: mountWithKit(AppEstados, kit) };
}
type Shown = ReturnType<typeof open>;

const titleBlock = (w: Shown['w']) =>
  w.findAll('.app-estados__line').map((l) => [l.get('dt').text(), l.get('dd').text()]);
const rows = (w: Shown['w']) => w.findAll('#estados-table tbody tr').map((r) => r.findAll('td').map((c) => c.text()));

describe('app-estados', () => {
  it('sends both requests at once, each for the family title', async () => {
    const { kit } = open(ok(CARD), ok(STATES));
    // both are on their way before either is answered
    expect(kit.http.calls.map((c) => c.url.split('/').pop())).toEqual(['getDatosTarjeta', 'getEstadosTramitacion']);
    // `loadData` spreads the stored credentials first and sets `tipoTarjeta` after them, so "TFN"
    // wins over any type the record holds.
    const body = {
      numTarjeta: '46/004512/2019.7',
      fcCaducidad: new Date(2029, 2, 14).toISOString(),
      dsDniNie: '12345678Z',
      tipoTarjeta: 'TFN',
    };
    expect(kit.http.calls.map((c) => c.data)).toEqual([body, body]);
  });

  it('shows the title data with its category in capitals, and the states in the order received', async () => {
    const { kit, w } = open(ok(CARD), ok(STATES));
    await kit.settle();
    expect(titleBlock(w)).toEqual([
      ['TÍTULO DE FAMILIA NUMEROSA:', '46/004512/2019.7'],
      ['CATEGORÍA:', 'GENERAL'],
      ['FECHA DE EXPEDICIÓN:', '20/02/2024'],
      ['FECHA DE CADUCIDAD:', '05/03/2026'],
    ]);
    expect(w.findAll('#estados-table thead th').map((h) => [h.text(), h.attributes('scope')])).toEqual([
      ['ESTADO', 'col'],
      ['FECHA', 'col'],
    ]);
    expect(w.get('#estados-table caption').text()).toBe('Estados de tramitación del título');
    expect(rows(w)).toEqual([
      ['Renovado', '20/02/2024'],
      ['Iniciado', '10/01/2019'],
      ['Sin información en la Sección de Familias Numerosas', ''],
      ['Requerido', ''],
    ]);
    expect(kit.alerts()).toEqual([]);
  });

  it('a missing category and missing or zero dates leave their values empty', async () => {
    // `numTarjeta` stays in this reply because it is the required member; without it the title
    // block would not be filled at all.
    const { kit, w } = open(ok({ correcto: 'true', numTarjeta: '46/004512/2019.7', fcExpedicion: 0 }), ok(STATES));
    await kit.settle();
    expect(titleBlock(w).map(([, value]) => value)).toEqual(['46/004512/2019.7', '', '', '']);
  });

  // The same empty table is reached by two paths. An empty list is accepted and sets zero rows; a
  // reply without `estados` lacks its required member, so `setStates` is not called and the table
  // keeps its initial state.
  it.each([
    ['an empty list', { correcto: 'true', estados: [] }],
    ['no list', { correcto: 'true' }],
  ])('%s shows the table header alone', async (_k, reply) => {
    const { kit, w } = open(ok(CARD), ok(reply));
    await kit.settle();
    expect(titleBlock(w)[0]).toEqual(['TÍTULO DE FAMILIA NUMEROSA:', '46/004512/2019.7']);
    expect(w.findAll('#estados-table thead th')).toHaveLength(2);
    expect(rows(w)).toEqual([]);
  });

  it('both refused give two alerts titled with the document number, and the screen stays empty', async () => {
    const { kit, w } = open(refused('Título no encontrado'), refused('Sin estados'));
    await kit.settle();
    // Each request passes through `handleReply` separately, so two refusals are two alerts, not
    // one merged message.
    expect(kit.alerts()).toEqual([
      { title: 'Error consultando estados de 12345678Z', message: 'Título no encontrado', buttonTitle: 'Aceptar' },
      { title: 'Error consultando estados de 12345678Z', message: 'Sin estados', buttonTitle: 'Aceptar' },
    ]);
    expect(titleBlock(w).map(([, value]) => value)).toEqual(['', '', '', '']);
    expect(rows(w)).toEqual([]);
  });

  // `correcto: 'true'` alone is not enough: the members named in `required` must be there too, or
  // the reply counts as a failed connection.
  it.each([
    ['no body', ok(''), ok(STATES)],
    ['title data without its fields', ok({ correcto: 'true' }), ok(STATES)],
    ['an acceptance without the states', ok(CARD), ok({ correcto: 'true', mensaje: '' })],
  ])(
    'a reply that answers nothing (%s) gets the connection alert; the other part is shown',
    async (_, card, states) => {
      const { kit, w } = open(card, states);
      await kit.settle();
      expect(kit.alerts().map((a) => a.title)).toEqual(['Error en la conexión']);
      // Which part survives differs by row: the states give four table rows, the title gives four
      // filled values. The sum covers both cases with one check.
      expect(rows(w).length + titleBlock(w).filter(([, v]) => v !== '').length).toBeGreaterThan(0);
    },
  );

  // `loadData` does not ask `handleReply` for a connection warning, unlike the login with its
  // `warnConnection: true`, so a 500 adds no alert here.
  it('a connection failure shows nothing of its own; the other part is still shown', async () => {
    const { kit, w } = open({ status: 500, data: { error: 'x' } }, ok(STATES));
    await kit.settle();
    expect(kit.alerts()).toEqual([]);
    expect(titleBlock(w).map(([, value]) => value)).toEqual(['', '', '', '']);
    expect(rows(w)).toHaveLength(4);
  });

  it('values from the server are shown as text, never as markup', async () => {
    const { kit, w } = open(
      ok(CARD),
      ok({ correcto: 'true', estados: [{ dsEstado: '<img src=x onerror=alert(1)>' }] }),
    );
    await kit.settle();
    // Two checks together: no element was created from the value, and its characters appear
    // literally in the cell.
    expect(w.find('#estados-table img').exists()).toBe(false);
    expect(rows(w)).toEqual([['<img src=x onerror=alert(1)>', '']]);
  });
});

describe('appEstadosService', () => {
  it('handles each reply as it arrives, in whatever order', async () => {
    // Holds the resolver of the title's promise, which lets the test decide when that reply
    // arrives. The `!` is needed because the compiler cannot see the assignment inside the
    // callback.
    let answerTitle!: (reply: CardServiceReply) => void;
    const app = {
      getCredenciales: () => ({ numTarjeta: 'N', dsDniNie: 'D', tipoTarjeta: 'TFI' }),
      postCards: async () => ({ ok: true, status: 200, data: STATES }) as unknown as CardServiceReply,
      // Accepts whatever it is given, so the order of arrival is the one thing under test.
      handleReply: async (reply: Pick<CardServiceReply, 'data'>) => ({ kind: 'accepted', data: reply.data }) as never,
      getDiaFromMilis: () => 'dia',
    };
    const cards = { getDatosTarjeta: () => new Promise<CardServiceReply>((r) => (answerTitle = r)) };
    const seen: string[] = [];
    const service = new AppEstadosService(app, cards, { alert: vi.fn() });
    const done = service.loadData({
      setCard: () => seen.push('tarjeta'),
      setStates: () => seen.push('estados'),
    });
    // `done` cannot be awaited yet: it waits for both replies, and the title's is still pending.
    // Polling shows that the states were handed over without it.
    await vi.waitFor(() => expect(seen).toEqual(['estados']));
    answerTitle({ ok: true, status: 200, data: CARD } as unknown as CardServiceReply);
    await done;
    expect(seen).toEqual(['estados', 'tarjeta']);
  });
});
