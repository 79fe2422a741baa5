// The start screen drawn into the page at build time is the screen the app shows at "#!/main", and the
// app's own rendering takes its place in one go.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { createFakePlatform } from '../../platform/fake';
import { bootstrap } from '../bootstrap/bootstrap';
import { MODULES } from '../bootstrap/modules';
import { isOwnedEntry } from '../config/owned-entries';
import TkRoot from '../root/root-view.vue';
import { readSignInRoad } from './early-sign-in';
import { renderStart, renderStartScreen } from './prerender';
import { startPage } from './start-page';

const buildInfo = { environment: 'DES', appVersion: '1.3.0', tkFrameworkVersion: '2.0.5' } as const;
const quiet = { log: () => {}, error: () => {} };
const ROOT_KEY = 'QELP_MOV_NIDORA';

const drawn = () => renderStartScreen({ modules: MODULES, root: TkRoot, buildInfo, deploy: __TK_DEPLOY__ });

const started: { unmount(): void }[] = [];

async function start(view: Element, platform = createFakePlatform()) {
  const app = await bootstrap(
    { modules: MODULES, platform, buildInfo, deploy: __TK_DEPLOY__, history: createMemoryHistory(), console: quiet },
    TkRoot,
    view,
  );
  started.push(app.app);
  return app;
}

/** Elements with their attributes in one order, texts as they are; comments (the renderers' markers) left out. */
function canonical(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
  if (node.nodeType !== Node.ELEMENT_NODE) return '';
  const el = node as Element;
  const attrs = [...el.attributes]
    .filter((a) => !(a.name === 'style' && a.value === ''))
    .map((a) => `${a.name}="${a.value}"`)
    .sort()
    .join(' ');
  return `<${el.localName}${attrs ? ` ${attrs}` : ''}>${[...el.childNodes].map(canonical).join('')}</${el.localName}>`;
}

const canonicalHtml = (html: string) => {
  const box = document.createElement('div');
  box.innerHTML = html;
  return [...box.childNodes].map(canonical).join('');
};

let view: HTMLElement;
beforeEach(() => {
  document.documentElement.dataset.tkStart = 'shown';
  localStorage.clear();
  // the version query and the push registration find no server
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('[]', { status: 200, headers: { 'Content-Type': 'application/json' } })),
  );
  view = document.createElement('div');
  document.body.append(view);
});
afterEach(() => {
  for (const app of started.splice(0)) app.unmount();
  document.body.replaceChildren();
  delete document.documentElement.dataset.tkStart;
  vi.unstubAllGlobals();
});

describe('the start screen drawn at build time', () => {
  it('is the screen the app draws at "#!/main", within the page policy', async () => {
    const html = await drawn();
    // the page allows no inline style: state is written as attributes and classes
    expect(html).not.toMatch(/\sstyle=/);
    expect(html).toContain('tk-main__access');
    await start(view);
    expect(canonicalHtml(html)).toBe(canonicalHtml(view.innerHTML));
  });

  it("gives its place to the app's own in one go: one screen, live, with the focus where it was", async () => {
    view.id = 'tk-view';
    view.setAttribute('data-tk-prerendered', '');
    view.innerHTML = await drawn();
    (view.querySelector('.tk-main__access') as HTMLElement).focus();
    const page = startPage(document, view);
    // the app draws beside it, hidden, and nothing is shown twice
    const { container } = await start(page.mountOn);
    expect(document.querySelectorAll('.tk-main')).toHaveLength(2);
    expect((page.mountOn as HTMLElement).hidden).toBe(true);
    page.live();
    const shown = document.getElementById('tk-view')!;
    expect(shown).toBe(page.mountOn);
    expect(shown.hidden).toBe(false);
    expect(document.querySelectorAll('.tk-main')).toHaveLength(1);
    const button = shown.querySelector<HTMLElement>('.tk-main__access')!;
    expect(document.activeElement).toBe(button);
    const go = vi.spyOn(container.get('navigator'), 'go').mockResolvedValue();
    button.click();
    expect(go).toHaveBeenCalledWith('broker-identidades');
  });

  it('where the device differs from the default, the app shows its own state: a stored no-access, the version as text', async () => {
    view.id = 'tk-view';
    view.setAttribute('data-tk-prerendered', '');
    view.innerHTML = await drawn();
    expect(view.querySelector('a[href="#!/device-info"]')).not.toBeNull();
    // a phone keeps its store across starts (a desktop start clears it)
    localStorage.setItem(ROOT_KEY, JSON.stringify({ TeskNoPuedeContinuar: true, TeskNovedadesVersion: '1.3.0' }));
    const phone = createFakePlatform({ kind: 'android' });
    phone.fireReady();
    const page = startPage(document, view);
    await start(page.mountOn, phone);
    page.live();
    const shown = document.getElementById('tk-view')!;
    expect(shown.querySelector('a[href="#!/device-info"]')).toBeNull();
    expect(shown.querySelector('.tk-footer-veltria__version')?.textContent).toBe('Versión 1.3.0');
  });
});

describe("the early sign-in's road drawn into the page", () => {
  it("is whole, leads to the broker screen, and names only entries the app stores under its record's name", async () => {
    const { signIn } = await renderStart({ modules: MODULES, root: TkRoot, buildInfo, deploy: __TK_DEPLOY__ });
    const road = readSignInRoad(signIn);
    expect(road).toMatchObject({ route: '/broker-identidades', installed: '1.3.0', store: ROOT_KEY, returnTo: '' });
    // a renamed entry would keep every returning browser off the early road, or let one through that
    // keeps a session
    for (const entry of road?.leftovers ?? []) expect(isOwnedEntry(entry)).toBe(true);
    expect(road?.leftovers).not.toEqual(expect.arrayContaining(['TeskToken', 'TeskBrokerSesion', 'credenciales']));
    const settings = __TK_DEPLOY__.environments[__TK_DEPLOY__.target];
    expect(road?.entry.startsWith(settings.envURIAutologinBase)).toBe(true);
    expect(road?.entry.endsWith('&ok=')).toBe(true);
    expect(road?.versionUrl).toContain('idConsulta=tesk_version_app_v2');
  });
});
