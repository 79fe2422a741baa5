/*
 * Covers the login button and the function that picks the screen after a logout. `withSession`
 * puts a fake session service into the kit, and this has to happen before mounting, since the
 * button reads the login state once while it is built. Clicks are then judged by the calls
 * recorded on the fake session, the dialog and the navigator.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { createKit, type Kit, mountWithKit } from '../../testing/kit-harness';
import { logoutTarget, type SessionGate } from './login-road';
import TkButtonLogin from './tk-button-login.vue';

function withSession(kit: Kit, signedIn: boolean) {
  const session = { isLogin: vi.fn<SessionGate['isLogin']>(() => signedIn), logout: vi.fn<SessionGate['logout']>() };
  kit.container.provide('tkLoginService', session as never);
  return session;
}

describe('logout target', () => {
  // Both broker paths give way to the configured end screen, 'main'; other paths are returned
  // unchanged, so 'login' ends on 'login' although 'main' is configured too.
  it.each([
    ['broker-identidades', 'main'],
    ['broker-id', 'main'],
    ['login', 'login'],
    ['app-login', 'app-login'],
  ])('loginPath %s ends on %s', (loginPath, target) => {
    expect(logoutTarget({ loginPath, loginPathFinBrokerIdentidades: 'main' })).toBe(target);
  });
});

describe('tk-button-login', () => {
  it('without a session offers "Acceder", which opens the login screen', async () => {
    const kit = createKit();
    withSession(kit, false);
    const w = mountWithKit(TkButtonLogin, kit);
    expect(w.get('button').text()).toBe('Acceder');
    expect(w.get('button').classes()).toContain('tk-btn--success');
    await w.get('button').trigger('click');
    expect(kit.go).toHaveBeenCalledWith('broker-identidades');
  });

  it('with a session, "Cerrar sesión" asks, logs out and ends on "main"', async () => {
    const kit = createKit();
    const session = withSession(kit, true);
    // The answer is queued before the click, ready for when the dialog asks.
    kit.platform.ui.confirmAnswers.push(true);
    const w = mountWithKit(TkButtonLogin, kit);
    expect(w.get('button').text()).toBe('Cerrar sesión');
    expect(w.get('button').classes()).toContain('tk-btn--danger');
    await w.get('button').trigger('click');
    await flushPromises();
    expect(kit.platform.calls.find((c) => c.method === 'confirm')?.args[0]).toEqual({
      message: '¿Desea cerrar su sesión actual?',
      title: 'Cerrar sesión',
      okButtonTitle: 'Aceptar',
      cancelButtonTitle: 'Cancelar',
      // the safe choice is the one focused
      initialFocus: 'cancel',
    });
    expect(session.logout).toHaveBeenCalledOnce();
    expect(kit.go).toHaveBeenCalledWith('main');
    // Logout must come before navigation, so that the next screen does not open with the old
    // session still in place.
    expect(session.logout.mock.invocationCallOrder[0]).toBeLessThan(kit.go.mock.invocationCallOrder[0]!);
  });

  it('"Cancelar" or dismissing the dialog does nothing', async () => {
    const kit = createKit();
    const session = withSession(kit, true);
    kit.platform.ui.confirmAnswers.push(false);
    const w = mountWithKit(TkButtonLogin, kit);
    await w.get('button').trigger('click');
    await flushPromises();
    expect(session.logout).not.toHaveBeenCalled();
    expect(kit.go).not.toHaveBeenCalled();
  });

  it('decides once, when built', async () => {
    const kit = createKit();
    const session = withSession(kit, false);
    const w = mountWithKit(TkButtonLogin, kit);
    // The session changes after mounting and a render is forced; the caption stays 'Acceder' and
    // `isLogin` keeps its single call, which shows that the decision is not taken again on render.
    session.isLogin.mockReturnValue(true);
    await w.vm.$forceUpdate();
    expect(w.get('button').text()).toBe('Acceder');
    expect(session.isLogin).toHaveBeenCalledOnce();
  });

  // `withSession` is left out on purpose: the button must treat an absent service as signed out
  // instead of failing to mount.
  it('without a session service the screen still shows "Acceder"', () => {
    const w = mountWithKit(TkButtonLogin, createKit());
    expect(w.get('button').text()).toBe('Acceder');
  });
});
