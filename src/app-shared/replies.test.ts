/*
 * Pins down how a card-service reply is read, what the user is then shown and what goes out to the
 * service. The first group runs classifyReply on plain objects, with no library involved. The
 * second hands the same kind of objects to handleReply and compares the verdict with the alerts
 * collected by the test library. The last queues HTTP answers, calls postCards and checks both the
 * settled replies and the recorded requests. Tests that need a library create their own, so alerts
 * and calls are counted from zero.
 */
import { describe, expect, it } from 'vitest';
import { BASE_QELP, createTestAppLibrary, ok, refused } from '../testing/app-library';
import { CONNECTION_ERROR_MESSAGE, CONNECTION_ERROR_TITLE, classifyReply } from './replies';

/**
 * `ok` follows the status: 200 to 299 gives true, so 401, 500 and the -1 of a call without reply
 * give false. No `config` is set, which handleReply takes as a call that left the error screen on.
 */
const reply = (status: number, data: unknown) => ({ ok: status >= 200 && status < 300, status, data });

describe('reading a card-service reply', () => {
  // The rows depend on the order of the checks in classifyReply. The same refusal body is 'failed'
  // with status 500, which is tested before `correcto`, but 'refused' with status 400, because
  // `ok` is looked at only afterwards.
  it.each([
    ['no body', reply(200, undefined), 'failed'],
    ['an empty text', reply(200, ''), 'failed'],
    ['a blank text', reply(200, '  \n'), 'failed'],
    ['no bytes', reply(200, new Uint8Array()), 'failed'],
    ['status 500, even with a refusal', reply(500, { correcto: 'false', mensaje: 'x' }), 'failed'],
    ['no reply at all', reply(-1, ''), 'failed'],
    ['a failed status that is no refusal', reply(401, { error: 'token' }), 'failed'],
    ['a body that is no JSON record', reply(200, '<html>proxy</html>'), 'failed'],
    ['a list', reply(200, []), 'failed'],
    ['correcto "false"', reply(200, { correcto: 'false', mensaje: 'No existe' }), 'refused'],
    ['a refusal with a failed status', reply(400, { correcto: 'false', mensaje: 'No existe' }), 'refused'],
    ['correcto "true"', reply(200, { correcto: 'true', cdCove: 'C1' }), 'accepted'],
    ['correcto "FALSE" (only the exact text refuses)', reply(200, { correcto: 'FALSE' }), 'accepted'],
    ['correcto false as a flag', reply(200, { correcto: false }), 'accepted'],
    ['no correcto', reply(200, { cdCove: 'C1' }), 'accepted'],
  ])('%s is %s', (_case, r, kind) => {
    expect(classifyReply(r).kind).toBe(kind);
  });

  it('a refusal carries the server message, a usable reply its body', () => {
    expect(classifyReply(reply(200, { correcto: 'false', mensaje: 'Título caducado' }))).toEqual({
      kind: 'refused',
      message: 'Título caducado',
    });
    expect(classifyReply(reply(200, { correcto: 'true', cdCove: 'C1' }))).toEqual({
      kind: 'accepted',
      data: { correcto: 'true', cdCove: 'C1' },
    });
  });
});

describe('showing what a reply means', () => {
  const handling = { refusalTitle: 'Error consultando tarjeta del Titulo 46/004512/2019.7' };

  it('a refusal shows the server message under the screen title, with the single button Aceptar', async () => {
    const { service, alerts } = createTestAppLibrary();
    const v = await service.handleReply(reply(200, { correcto: 'false', mensaje: 'Tarjeta no encontrada' }), handling);
    expect(v.kind).toBe('refused');
    expect(alerts()).toEqual([
      { title: handling.refusalTitle, message: 'Tarjeta no encontrada', buttonTitle: 'Aceptar' },
    ]);
  });

  it("the caller's own refusal text replaces the server's; a refusal without reason still says something", async () => {
    const { service, alerts } = createTestAppLibrary();
    await service.handleReply(reply(200, { correcto: 'false', mensaje: 'x' }), {
      refusalTitle: 'Error en la autenticación',
      refusalMessage: 'No se han encontrado datos para el usuario.',
    });
    // Without `mensaje` the verdict carries an empty message, so handleReply falls through to its
    // fixed text.
    await service.handleReply(reply(200, { correcto: 'false' }), handling);
    expect(alerts().map((a) => a.message)).toEqual([
      'No se han encontrado datos para el usuario.',
      expect.stringMatching(/^No se ha podido completar la operación/),
    ]);
  });

  it('a connection failure shows its alert only to callers that ask for it', async () => {
    const { service, alerts } = createTestAppLibrary();
    // Status 500 makes `ok` false, and with no `config` the error screen counts as shown already,
    // so no alert follows.
    expect((await service.handleReply(reply(500, ''), handling)).kind).toBe('failed');
    expect(alerts()).toEqual([]);
    // An empty body fails in spite of status 200. As `ok` is true here, the error screen does not
    // count as shown either.
    await service.handleReply(reply(200, ''), { ...handling, warnConnection: true });
    expect(alerts()).toEqual([
      { title: CONNECTION_ERROR_TITLE, message: CONNECTION_ERROR_MESSAGE, buttonTitle: 'Aceptar' },
    ]);
    await service.warnConnectionError();
    expect(alerts()).toHaveLength(2);
    expect(alerts()[1]).toEqual(alerts()[0]);
    expect(CONNECTION_ERROR_MESSAGE).toBe(
      'Se ha producido un error en la conexión de la aplicación. Por favor, inténtelo más tarde.',
    );
  });

  it('a usable reply shows nothing', async () => {
    const { service, alerts } = createTestAppLibrary();
    const v = await service.handleReply(reply(200, { correcto: 'true', token: 't' }), {
      ...handling,
      warnConnection: true,
    });
    expect(v).toEqual({ kind: 'accepted', data: { correcto: 'true', token: 't' } });
    expect(alerts()).toEqual([]);
  });
});

describe('calling the card service', () => {
  it('posts to the operation under the base address and hands back every reply, failed ones included', async () => {
    const { service, http } = createTestAppLibrary();
    http.answer(ok({ correcto: 'true' }), refused('no'), { status: 500, data: 'caído' }, { status: -1 });
    const body = { tipoTarjeta: 'TFI', dsDniNie: '' };
    // The awaits in the list run one after another, so each reply lines up with the answer queued
    // at the same position.
    const replies = [
      await service.postCards('getToken', body),
      await service.postCards('getToken', body, { showError: false }),
      await service.postCards('getToken', body),
      await service.postCards('getToken', body),
    ];
    // The refusal counts as a 200: postCards does not read bodies, and telling a refusal apart is
    // left to handleReply.
    expect(replies.map((r) => [r.ok, r.status])).toEqual([
      [true, 200],
      [true, 200],
      [false, 500],
      [false, -1],
    ]);
    expect(http.calls[0]).toEqual({
      method: 'POST',
      url: `${BASE_QELP}qelp_rest_inter/v1/tarjetas/getToken`,
      data: body,
    });
    expect(http.calls[1]?.showError).toBe(false);
  });
});
