// The road every engine takes, at each width: the start screen, the card holder's login screen, the
// sign-in through the stand-in broker, then every screen of the main menu and of the side menu. On
// each screen: its heading appears, the page does not scroll sideways, every picture loaded, and the
// probe saw no page error, unhandled rejection, policy violation, missing file or console error.
import type { EngineDriver } from './driver';
import { PROBE_KEY } from './probe';

export interface Screen {
  /** Where it is reached from: its address, a main-menu card or a side-menu link. */
  via: { address: string } | { card: string } | { menu: string };
  /** The heading the screen shows. */
  heading: string;
  /** The address it ends on. */
  route: string;
}

// the main menu's header has no subtitle
const MAIN_MENU_HEADING = 'Nidora';

export const SIGN_IN_ROAD: readonly Screen[] = [
  { via: { address: '#!/main' }, heading: 'Nidora', route: 'main' },
  { via: { address: '#!/app-login' }, heading: 'Nidora', route: 'app-login' },
  { via: { address: '#!/main' }, heading: 'Nidora', route: 'main' },
];

export const MAIN_MENU: readonly Screen[] = [
  { via: { card: '#opcion1' }, heading: 'Nidora - Tarjetas', route: 'app-tarjetas' },
  { via: { card: '#opcion2' }, heading: 'Nidora - Notificaciones', route: 'app-notificaciones' },
  { via: { card: '#opcion3' }, heading: 'Nidora - Información de interés', route: 'app-noticias' },
  { via: { card: '#opcion4' }, heading: 'Nidora - Estado de Tramitación', route: 'app-estados' },
  { via: { card: '#opcion5' }, heading: 'Nidora - Certificado Periodos Vigencia', route: 'app-certificado' },
  { via: { card: '#opcion6' }, heading: 'Nidora - Sugerencias', route: 'app-rate-app' },
];

export const SIDE_MENU: readonly Screen[] = [
  { via: { menu: 'Menu principal' }, heading: MAIN_MENU_HEADING, route: 'main-menu' },
  { via: { menu: 'Tarjetas' }, heading: 'Nidora - Tarjetas', route: 'app-tarjetas' },
  { via: { menu: 'Notificaciones' }, heading: 'Nidora - Notificaciones', route: 'app-notificaciones' },
  { via: { menu: 'Noticias de interés' }, heading: 'Nidora - Información de interés', route: 'app-noticias' },
  { via: { menu: 'Estado de Tramitación' }, heading: 'Nidora - Estado de Tramitación', route: 'app-estados' },
  {
    via: { menu: 'Certificado Periodos Vigencia' },
    heading: 'Nidora - Certificado Periodos Vigencia',
    route: 'app-certificado',
  },
  {
    via: { menu: 'Configurar Notificaciones' },
    heading: 'Nidora - Configurar notificaciones',
    route: 'app-config-notificaciones',
  },
];

const TARGET = 'data-engines-target';

export interface RoadContext {
  driver: EngineDriver;
  /** The built app's address, ending in "/". */
  app: string;
  /** Files the page asked the app's server for that are not there, since the last call. */
  takeMissing(): string[];
  /** A note of progress. */
  say(line: string): void;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Polls `read` until `done` holds or the time is up; returns the last reading. */
async function poll<T>(read: () => Promise<T>, done: (value: T) => boolean, ms = 15000): Promise<T> {
  const end = Date.now() + ms;
  let value = await read();
  while (!done(value) && Date.now() < end) {
    await sleep(100);
    value = await read();
  }
  return value;
}

interface ScreenState {
  route: string;
  heading: string;
  busy: boolean;
  picturesPending: number;
}

const screenState = () => {
  const heading = document.querySelector('#tk-view h1');
  const pictures = [...document.images].filter((img) => img.getAttribute('src'));
  return {
    route: location.hash.replace(/^#!\//, '').split('?')[0] ?? '',
    heading: heading?.textContent?.replace(/\s+/g, ' ').trim() ?? '',
    busy: document.querySelector('.tk-loading__layer') !== null,
    picturesPending: pictures.filter((img) => !img.complete).length,
  };
};

const pageFaults = (key: string) => {
  const faults: string[] = [];
  const root = document.documentElement;
  if (root.scrollWidth > root.clientWidth + 1)
    faults.push(`the page scrolls sideways: ${root.scrollWidth} px of content in ${root.clientWidth} px`);
  for (const img of document.images) {
    if (img.getAttribute('src') && img.complete && img.naturalWidth === 0)
      faults.push(`a picture did not load: ${img.currentSrc || img.getAttribute('src')}`);
  }
  const seen = JSON.parse(sessionStorage.getItem(key) ?? '[]') as string[];
  sessionStorage.removeItem(key);
  return [...faults, ...seen];
};

/**
 * Checks of single screens, for faults seen in one engine only. On "app-login" the title number's block
 * is its caption and its row of four fields, with nothing below them: WebKit once drew it 32 px taller,
 * leaving a gap above "Fecha de caducidad".
 */
const SCREEN_CHECKS: Record<string, () => string[]> = {
  'app-login': () => {
    const block = document.querySelector('.app-login__title-data');
    const caption = block?.querySelector('legend');
    const row = block?.querySelector('.app-login__parts');
    if (!block || !caption || !row) return ['the title number block is missing'];
    const height = (el: Element) => el.getBoundingClientRect().height;
    const held = height(caption) + Number.parseFloat(getComputedStyle(caption).marginBottom) + height(row);
    return Math.abs(height(block) - held) > 1
      ? [`the title number block is ${height(block)} px high for ${held} px of caption and fields`]
      : [];
  },
};

/** Checks the screen now showing; the faults found, each naming the screen. */
async function checkScreen(c: RoadContext, expected: Screen): Promise<string[]> {
  const state = await poll(
    () => c.driver.run(screenState) as Promise<ScreenState>,
    (s) => s.route === expected.route && s.heading === expected.heading && !s.busy && s.picturesPending === 0,
  );
  const faults: string[] = [];
  if (state.route !== expected.route) faults.push(`the address is #!/${state.route}, not #!/${expected.route}`);
  if (state.heading !== expected.heading)
    faults.push(`the heading "${expected.heading}" did not appear (the page shows "${state.heading}")`);
  if (state.busy) faults.push('the loading layer did not go');
  faults.push(...(await c.driver.run(pageFaults, PROBE_KEY)));
  faults.push(...c.takeMissing().map((path) => `the page asked for ${path}, which is not there`));
  const own = SCREEN_CHECKS[expected.route];
  if (own)
    faults.push(
      ...(await poll(
        () => c.driver.run(own),
        (found) => found.length === 0,
        5000,
      )),
    );
  c.say(`  ${expected.route}: ${faults.length === 0 ? 'bien' : faults.join('; ')}`);
  return faults.map((f) => `${expected.route}: ${f}`);
}

/** Marks the element that `find` picks, for the driver to click on; false when there is none. */
const markTarget = (attribute: string, kind: string, what: string) => {
  for (const el of document.querySelectorAll(`[${attribute}]`)) el.removeAttribute(attribute);
  let target: Element | null | undefined = null;
  if (kind === 'css') target = document.querySelector(what);
  else if (kind === 'menu')
    target = [...document.querySelectorAll('#menuLateral a, #menuLateral button')].find(
      (el) => el.textContent?.replace(/\s+/g, ' ').trim() === what,
    );
  else if (kind === 'button')
    target = [...document.querySelectorAll('button, a')].find(
      (el) => el.textContent?.replace(/\s+/g, ' ').trim() === what || el.getAttribute('aria-label') === what,
    );
  if (!target) return false;
  target.setAttribute(attribute, '');
  return true;
};

async function clickOn(c: RoadContext, kind: 'css' | 'menu' | 'button', what: string): Promise<void> {
  const found = await poll(
    () => c.driver.run(markTarget, TARGET, kind, what),
    (ok) => ok,
  );
  if (!found) throw new Error(`nothing to click on: ${kind} "${what}"`);
  // a panel still sliding in may stand over the target for a moment
  for (let tries = 1; ; tries++) {
    try {
      await c.driver.click(`[${TARGET}]`);
      return;
    } catch (e) {
      if (tries >= 20 || !/intercepted/.test(String(e))) throw new Error(`clicking on ${kind} "${what}": ${e}`);
      await sleep(100);
    }
  }
}

async function openSideMenu(c: RoadContext): Promise<void> {
  await clickOn(c, 'css', '#tkButtonMenu');
  const open = await poll(
    () => c.driver.run(() => document.querySelector('#menuLateral .tk-menu__close') === document.activeElement),
    (ok) => ok,
  );
  if (!open) throw new Error('the side menu did not open');
}

async function reach(c: RoadContext, screen: Screen): Promise<void> {
  const via = screen.via;
  if ('address' in via) await c.driver.goto(`${c.app}${via.address}`);
  else if ('card' in via) await clickOn(c, 'css', via.card);
  else {
    await openSideMenu(c);
    await clickOn(c, 'menu', via.menu);
  }
}

/** The whole road; the faults found (none when all is well). */
export async function road(c: RoadContext): Promise<string[]> {
  const faults: string[] = [];
  for (const screen of SIGN_IN_ROAD) {
    await reach(c, screen);
    faults.push(...(await checkScreen(c, screen)));
  }
  // the broker of the stand-in signs in at once, in the same window, and brings the app back
  await clickOn(c, 'button', 'Nidora');
  const mainMenu: Screen = { via: { address: '#!/main-menu' }, heading: MAIN_MENU_HEADING, route: 'main-menu' };
  faults.push(...(await checkScreen(c, mainMenu)));
  for (const screen of MAIN_MENU) {
    await reach(c, screen);
    faults.push(...(await checkScreen(c, screen)));
    await reach(c, SIDE_MENU[0] as Screen);
    faults.push(...(await checkScreen(c, mainMenu)));
  }
  for (const screen of SIDE_MENU.slice(1)) {
    await reach(c, screen);
    faults.push(...(await checkScreen(c, screen)));
  }
  await openSideMenu(c);
  faults.push(...(await checkScreen(c, { ...SIDE_MENU.at(-1), route: 'app-config-notificaciones' } as Screen)));
  return faults;
}
