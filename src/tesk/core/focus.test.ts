/*
 * Pins down where the keyboard focus lands once a dialog, a viewer, a refused submit or a screen
 * change has disturbed it. Tests write a small markup into document.body, put the focus or the
 * markers in place, call the rule and read document.activeElement. The two wrappers from
 * focus-return load the rules by a dynamic import that they do not await, so their tests must wait
 * for that import before they look at the focus. The ids in the markup have to match the ones
 * focus.ts searches for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeDialogs } from '../../platform/fake/dialogs';
import { createFakeUiControls } from '../../platform/fake/ui-controls';
import { canTakeFocus, focusFirstInvalid, focusScreenHeading, restoreFocus } from './focus';
import { keepingFocusOnOpen, returningFocus } from './focus-return';

afterEach(() => {
  // Removing the focused element also resets document.activeElement, so the next test starts with
  // the focus lost, which restoreFocus needs before it moves anything.
  document.body.innerHTML = '';
});

/** A header with the menu button, a side menu holding the logout button, and the content. */
function page() {
  // The logout button sits one level inside the nav, so that hiding the nav hides the button
  // without touching it. The main element needs its tabindex, or focus() on it would do nothing.
  document.body.innerHTML = `
    <header><h1 id="titulo">Nidora - Tarjetas</h1><button id="tkButtonMenu">Menú</button></header>
    <nav id="menuLateral"><button id="salir">Cerrar sesión</button></nav>
    <main id="screenMain" tabindex="-1"><button id="otro">Otro</button></main>`;
  const byId = (id: string) => document.getElementById(id) as HTMLElement;
  return { byId };
}

describe('canTakeFocus', () => {
  it.each([
    ['shown', () => {}, true],
    ['hidden by an ancestor', (el: HTMLElement) => ((el.parentElement as HTMLElement).style.display = 'none'), false],
    ['inside an inert part', (el: HTMLElement) => el.parentElement?.setAttribute('inert', ''), false],
    ['disabled', (el: HTMLElement) => ((el as HTMLButtonElement).disabled = true), false],
    ['taken out of the page', (el: HTMLElement) => el.remove(), false],
  ])('a button %s: %s', (_what, change, can) => {
    const { byId } = page();
    const button = byId('salir');
    // The change runs on a button already looked up, so the removed one is still a valid reference
    // and is refused because it is no longer connected.
    change(button);
    expect(canTakeFocus(button)).toBe(can);
  });
});

describe('restoreFocus', () => {
  it('gives the focus back to the opener when it is still shown', () => {
    const { byId } = page();
    restoreFocus(byId('salir'));
    expect(document.activeElement).toBe(byId('salir'));
  });

  it('falls back to the menu button when the opener was hidden meanwhile (the side menu closed)', () => {
    const { byId } = page();
    // Only the nav is hidden; the button's own style stays as it was. canTakeFocus finds out by
    // walking up the parents.
    byId('menuLateral').style.display = 'none';
    restoreFocus(byId('salir'));
    expect(document.activeElement).toBe(byId('tkButtonMenu'));
  });

  it('without a menu button, the screen content takes it', () => {
    const { byId } = page();
    byId('tkButtonMenu').remove();
    byId('salir').remove();
    restoreFocus(null);
    expect(document.activeElement).toBe(byId('screenMain'));
  });

  it('leaves the focus where something else took it (a new screen)', () => {
    const { byId } = page();
    // This button is shown and enabled, so the focus does not count as lost and restoreFocus
    // returns before it considers the opener.
    byId('otro').focus();
    restoreFocus(byId('salir'));
    expect(document.activeElement).toBe(byId('otro'));
  });
});

describe('returningFocus', () => {
  it.each(['alert', 'confirm'] as const)(
    'after a dialog (%s) opened from the side menu, the menu button has the focus',
    async (kind) => {
      const { byId } = page();
      const calls: { port: string; method: string; args: unknown[] }[] = [];
      const inner = createFakeDialogs(calls, createFakeUiControls());
      // the phone's dialog takes the focus away from the page while it is shown
      const dialogs = returningFocus({
        alert: async (o) => {
          (document.activeElement as HTMLElement).blur();
          await inner.alert(o);
        },
        confirm: async (o) => {
          (document.activeElement as HTMLElement).blur();
          return inner.confirm(o);
        },
      });
      // The wrapper reads the opener from document.activeElement at the moment alert or confirm is
      // called, so the logout button must hold the focus before that. Hiding the menu then rules
      // it out as a target and leaves the menu button next in line.
      byId('salir').focus();
      byId('menuLateral').style.display = 'none';
      if (kind === 'alert') await dialogs.alert({ message: 'Hecho' });
      else await dialogs.confirm({ message: '¿Seguro?' });
      // The dialog's promise settles without waiting for the focus rules to load, so the focus may
      // arrive later than the answer and has to be polled for.
      await vi.waitFor(() => expect(document.activeElement).toBe(byId('tkButtonMenu')));
      expect(calls.map((c) => c.method)).toEqual([kind]);
    },
  );
});

describe('focusScreenHeading', () => {
  it('focuses the first shown heading without putting it in the tab order', () => {
    const { byId } = page();
    const heading = focusScreenHeading(document.body);
    expect(heading).toBe(byId('titulo'));
    expect(document.activeElement).toBe(byId('titulo'));
    // A tabindex of -1 lets focus() land on a heading while the Tab key still passes it by.
    expect(heading?.getAttribute('tabindex')).toBe('-1');
  });

  it('a screen without heading focuses its content area', () => {
    const { byId } = page();
    byId('titulo').remove();
    expect(focusScreenHeading(document.body)).toBe(byId('screenMain'));
  });
});

describe('focusFirstInvalid', () => {
  function form() {
    // Two fields are marked from the start: "dos", and "oculto", which comes last and cannot take
    // the focus. The date section holds two controls, so the tests can tell which one is chosen.
    document.body.innerHTML = `
      <form>
        <input id="uno">
        <section id="fecha"><input id="fecha-texto"><button id="fecha-boton">Calendario</button></section>
        <input id="dos" has-regex>
        <input id="oculto" has-required style="display: none">
      </form>`;
    return document.querySelector('form') as HTMLFormElement;
  }
  const byId = (id: string) => document.getElementById(id) as HTMLElement;

  it('focuses the first marked field in page order, whichever the marker', () => {
    const f = form();
    // the state that an earlier validation left is not a marker
    byId('uno').setAttribute('aria-invalid', 'true');
    expect(focusFirstInvalid(f)).toBe(byId('dos'));
    // "dos" was marked first, but the markers are searched in document order, so "uno" wins as
    // soon as it carries one.
    byId('uno').setAttribute('has-email', '');
    expect(focusFirstInvalid(f)).toBe(byId('uno'));
    expect(document.activeElement).toBe(byId('uno'));
  });

  it('a marked section hands the focus to its first field; hidden fields are passed over', () => {
    const f = form();
    // A section is not a control itself, so its controls are tried in order, and the text input
    // comes before the calendar button.
    byId('fecha').setAttribute('has-required', '');
    expect(focusFirstInvalid(f)?.id).toBe('fecha-texto');
    byId('fecha').removeAttribute('has-required');
    expect(focusFirstInvalid(f)?.id).toBe('dos');
    // Only the hidden field is still marked now, so the loop runs out and nothing is focused.
    byId('dos').removeAttribute('has-regex');
    expect(focusFirstInvalid(f)).toBeUndefined();
  });
});

describe('keepingFocusOnOpen', () => {
  function screen() {
    // The order in the header matters: keepFocusOn treats the focus on the first header button as
    // put there by the web view, and on the menu button, the second one, as the user's choice.
    document.body.innerHTML = `
      <header id="tkHeaderId"><button id="atras">Atrás</button><button id="tkButtonMenu">Menú</button></header>
      <main id="screenMain" tabindex="-1"><button id="ver">Visualizar Certificado</button></main>
      <dialog id="aviso"><button id="aceptar">Aceptar</button></dialog>`;
    return (id: string) => document.getElementById(id) as HTMLElement;
  }
  const settle = () => vi.dynamicImportSettled();
  // The return handler ignores the event only while the page is hidden, so dispatching it on a
  // visible page counts as coming back.
  const returnToPage = () => document.dispatchEvent(new Event('visibilitychange'));

  it('the viewer drops the focus, and on the way back the web view puts it first: both times it returns', async () => {
    const byId = screen();
    const viewer = keepingFocusOnOpen({
      open: async () => (document.activeElement as HTMLElement).blur(),
    });
    byId('ver').focus();
    await viewer.open('data', 'certificado.pdf', 'application/pdf');
    await settle();
    expect(document.activeElement).toBe(byId('ver'));
    byId('atras').focus();
    returnToPage();
    await settle();
    expect(document.activeElement).toBe(byId('ver'));
    // only the return itself: later the user goes where they like
    byId('atras').focus();
    // The first return removed both listeners. Were they still attached, the focus on the first
    // header button would be taken for the web view's doing and moved to "ver" again.
    returnToPage();
    await settle();
    expect(document.activeElement).toBe(byId('atras'));
  });

  // Each row is stopped by a different guard: the first because the focus is inside an open
  // dialog, the second because a live control other than the first header button holds it.
  it.each([
    ['a dialog that took it', 'aceptar'],
    ['a control the user chose', 'tkButtonMenu'],
  ])('on the way back leaves %s alone', async (_case, holder) => {
    const byId = screen();
    const viewer = keepingFocusOnOpen({ open: async () => {} });
    byId('ver').focus();
    await viewer.open('data', 'certificado.pdf', 'application/pdf');
    await settle();
    // The guard looks for dialog[open], so without this attribute the accept button would not
    // count as being in a dialog.
    byId('aviso').setAttribute('open', '');
    byId(holder).focus();
    returnToPage();
    await settle();
    expect(document.activeElement).toBe(byId(holder));
  });
});
