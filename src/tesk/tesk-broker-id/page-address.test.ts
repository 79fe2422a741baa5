// @vitest-environment jsdom
import { afterEach, expect, it, vi } from 'vitest';
import { createWebHistory } from 'vue-router';
import { withoutTicket } from './broker-address';
import { routerPageAddress } from './tk-broker-id.controller';

afterEach(() => window.history.replaceState(null, '', '/'));

it("the ticket leaves the address and the router's record of it, so the next screen change does not bring it back", () => {
  // The query in front of the fragment is not part of the router's location: x=1 has to survive
  // while the ticket behind #! is cut out.
  window.history.replaceState(null, '', '/?x=1');
  const history = createWebHistory('/#!');
  history.replace('/broker-identidades?ticket=ST-1');
  expect(window.location.href).toMatch(/#!\/broker-identidades\?ticket=ST-1$/);

  // One replace through this page has to keep three records in step: the window's address,
  // history.location and the state entry the router wrote.
  const page = routerPageAddress(history);
  page.replace(withoutTicket(page.href()));
  expect(window.location.href).toBe(`${window.location.origin}/?x=1#!/broker-identidades`);
  expect(history.location).toBe('/broker-identidades');
  // the router rewrites the current entry from its state before it pushes the next one
  expect((window.history.state as { current: string }).current).toBe('/broker-identidades');
  history.push('/main-menu');
  expect(window.location.href).toMatch(/#!\/main-menu$/);
  // Removes the popstate listener that createWebHistory put on the window, so it does not outlive
  // the test.
  history.destroy();
});

it("leaves for the broker in the broker screen's place in the history, so that Back does not bounce there again", () => {
  const history = createWebHistory('/#!');
  // The page takes its window as an argument, so a stub can record the exit without navigating;
  // assign is there to show it stays unused.
  const win = { location: { replace: vi.fn(), assign: vi.fn() }, history: window.history } as unknown as Window;
  routerPageAddress(history, win).leave('https://broker.example/acceso.jsf?s=M');
  expect(win.location.replace).toHaveBeenCalledWith('https://broker.example/acceso.jsf?s=M');
  expect(win.location.assign).not.toHaveBeenCalled();
  history.destroy();
});
