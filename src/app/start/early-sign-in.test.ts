// The start script's own way to the identity broker: where it applies, the address it sends the user to,
// and the version verdict it waits for.
import { describe, expect, it, vi } from 'vitest';
import { takeEarlyReply } from '../../tesk/core/early-reply';
import { base64Utf8 } from '../../tesk/tesk-broker-id/broker-address';
import { pageRequests } from '../../testing/page-requests';
import { keepsNoVisit, readSignInRoad, type SignInRoad, startEarlySignIn } from './early-sign-in';

const ROAD: SignInRoad = {
  route: '/broker-identidades',
  entry: 'https://broker.example/auto_login/acceso.jsf?s=MOD&ss=WEB&pass=P4SS&ok=',
  returnTo: '',
  versionUrl: 'https://svc.example/consultas/do?idApp=6&idConsulta=tesk_version_app_v2&pq1=s:&pq2=s:&pq3=s:M',
  installed: '1.3.0',
  store: 'QELP_MOV_NIDORA',
  leftovers: ['TeskNoPuedeContinuar', 'LastHttpRequest'],
};

const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Safari/537.36';
const ALLOWED = [{ mensaje: '', versionPlataforma: '1.3.0', versionMinimaPlataforma: '1.0.0' }];
const REFUSED = [{ mensaje: '', versionPlataforma: '1.4.0', versionMinimaPlataforma: '1.3.0' }];

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

function page({
  href = 'https://app.example/nidora/index.html#!/main',
  userAgent = DESKTOP,
  stored = null as string | null,
  answer = (): Promise<Response> => Promise.resolve(json(ALLOWED)),
} = {}) {
  const record = { value: stored };
  const assign = vi.fn();
  const requests = pageRequests(() => answer());
  // a page of its own: what one page offers the app is no other page's
  const doc = document.implementation.createHTMLDocument();
  const win = {
    location: { href, assign },
    navigator: { userAgent },
    localStorage: { getItem: (key: string) => (key === ROAD.store ? record.value : null) },
    XMLHttpRequest: requests.XMLHttpRequest,
    document: doc,
  } as unknown as Window;
  return { win, assign, sent: requests.sent, record, doc };
}

/** Where the user was sent: the entry address and the return address it carries. */
const sentTo = (assign: ReturnType<typeof vi.fn>) => assign.mock.calls.map(([url]) => url as string);
const entryFor = (returnAddress: string) => ROAD.entry + base64Utf8(returnAddress);
const settled = () => new Promise((done) => setTimeout(done, 0));

describe('the road the build writes into the page', () => {
  it('is read when it is whole', () => {
    expect(readSignInRoad(JSON.stringify(ROAD))).toEqual(ROAD);
  });

  it.each([
    ['nothing', undefined],
    ['an empty text', ''],
    ['no JSON', '{route:'],
    ['a list', '[]'],
    ['a member missing', JSON.stringify({ ...ROAD, entry: undefined })],
    ['a member that is no text', JSON.stringify({ ...ROAD, installed: 130 })],
    ['leftovers that are no list of names', JSON.stringify({ ...ROAD, leftovers: 'TeskToken' })],
    ['a route that is no screen', JSON.stringify({ ...ROAD, route: 'broker-identidades' })],
    ['an entry that would run code', JSON.stringify({ ...ROAD, entry: 'javascript:alert(1)//' })],
    ['a relative version address', JSON.stringify({ ...ROAD, versionUrl: '/consultas/do' })],
    ['no store name', JSON.stringify({ ...ROAD, store: '' })],
  ])('is no road with %s', (_, text) => {
    expect(readSignInRoad(text)).toBeUndefined();
  });
});

describe('a store that keeps nothing of a visit', () => {
  const store = (text: string | null) => ({ getItem: () => text });
  it.each([
    ['no record', null, true],
    ['an empty record', '{}', true],
    ['a null record', 'null', true],
    ['only what a visit of the start screen leaves', '{"TeskNoPuedeContinuar":false,"LastHttpRequest":[]}', true],
    ['a session', '{"TeskNoPuedeContinuar":false,"TeskToken":{"teskToken":"T"}}', false],
    ['a sign-in under way', '{"TeskBrokerStateParamsRedirect":"app-tarjetas"}', false],
    ['a record that is no JSON', '{"TeskToken":', false],
    ['a list', '[]', false],
  ])('%s: %s', (_, text, clean) => {
    expect(keepsNoVisit(store(text), ROAD.store, ROAD.leftovers)).toBe(clean);
  });

  it('a store that cannot be opened or read is not known to be clean', () => {
    expect(keepsNoVisit(undefined, ROAD.store, ROAD.leftovers)).toBe(false);
    const refusing = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    };
    expect(keepsNoVisit(refusing, ROAD.store, ROAD.leftovers)).toBe(false);
  });
});

describe('where the page takes the tap itself', () => {
  it.each([
    ['a phone browser', { userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/131.0 Mobile' }],
    ['an address that brings a ticket back', { href: 'https://app.example/index.html?ticket=ST-1#!/main' }],
  ])('not in %s: the app takes it', (_, options) => {
    const { win, sent } = page(options);
    expect(startEarlySignIn(ROAD, win)).toBeUndefined();
    expect(sent).toEqual([]);
  });

  it('not without a road', () => {
    expect(startEarlySignIn(undefined, page().win)).toBeUndefined();
  });

  it('a store that keeps a session sends the tap to the app at once, which ends that session first', async () => {
    const session = '{"TeskToken":{"teskToken":"T"}}';
    // before the verdict is in: the app's road is not held up for a verdict that cannot send the user on
    const before = page({ stored: session, answer: () => new Promise<Response>(() => {}) });
    expect(startEarlySignIn(ROAD, before.win)!.tap(() => true, vi.fn())).toBe('app');
    const after = page({ stored: session });
    const early = startEarlySignIn(ROAD, after.win)!;
    early.ask();
    await early.decided();
    expect(early.tap(() => true, vi.fn())).toBe('app');
    expect(after.assign).not.toHaveBeenCalled();
  });
});

describe('a tap once the verdict is in', () => {
  it('asks the version as the app does on a start screen, once', async () => {
    const { win, sent } = page();
    const early = startEarlySignIn(ROAD, win)!;
    expect(sent).toEqual([]);
    early.ask();
    early.ask();
    await early.decided();
    expect(sent).toEqual([
      {
        method: 'GET',
        url: ROAD.versionUrl,
        headers: { 'Token-Auth': '', Accept: 'application/json, text/plain, */*' },
        timeout: 30_000,
      },
    ]);
  });

  it.each([
    ['the start screen', 'https://app.example/nidora/index.html#!/main'],
    ['a bare address', 'https://app.example/nidora/'],
    ['an address with a query', 'https://app.example/nidora/index.html?from=portal#!/'],
  ])("sends the user on at once from %s, to return to the broker screen's address", async (_, href) => {
    const { win, assign } = page({ href });
    const early = startEarlySignIn(ROAD, win)!;
    early.ask();
    await early.decided();
    expect(early.tap(() => true, vi.fn())).toBe('gone');
    expect(sentTo(assign)).toEqual([entryFor(`${href.split('#')[0]}#!/broker-identidades`)]);
  });

  it('a fixed return address of the settings is the one the broker is given', async () => {
    const { win, assign } = page();
    const early = startEarlySignIn({ ...ROAD, returnTo: 'https://portal.example/vuelta' }, win)!;
    early.ask();
    await early.decided();
    early.tap(() => true, vi.fn());
    expect(sentTo(assign)).toEqual([entryFor('https://portal.example/vuelta')]);
  });

  it('a version below the minimum leaves the tap to the app, which says why', async () => {
    const { win, assign } = page({ answer: () => Promise.resolve(json(REFUSED)) });
    const early = startEarlySignIn(ROAD, win)!;
    early.ask();
    await early.decided();
    expect(early.tap(() => true, vi.fn())).toBe('app');
    expect(assign).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed status', () => Promise.resolve(json({ error: 'x' }, 500))],
    ['an empty reply', () => Promise.resolve(new Response('', { status: 200 }))],
    ['a garbled reply', () => Promise.resolve(new Response('<html>', { status: 200 }))],
    ['no reply at all', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an empty list', () => Promise.resolve(json([]))],
  ])('a query with %s does not keep the user out, as in the app', async (_, answer) => {
    const { win, assign } = page({ answer });
    const early = startEarlySignIn(ROAD, win)!;
    early.ask();
    await early.decided();
    expect(early.tap(() => true, vi.fn())).toBe('gone');
    expect(assign).toHaveBeenCalledOnce();
  });
});

describe('a tap before the verdict is in', () => {
  function waitingTap(answer: Promise<Response>, options: Parameters<typeof page>[0] = {}) {
    const p = page({ ...options, answer: () => answer });
    const early = startEarlySignIn(ROAD, p.win)!;
    const toApp = vi.fn();
    let ours = true;
    const outcome = early.tap(() => ours, toApp);
    return { ...p, early, toApp, outcome, leaveToApp: () => (ours = false) };
  }

  it('asks at once and sends the user on when an allowing verdict comes', async () => {
    const { outcome, early, assign, sent, toApp } = waitingTap(Promise.resolve(json(ALLOWED)));
    expect(outcome).toBe('waiting');
    expect(sent).toHaveLength(1);
    await early.decided();
    await settled();
    expect(assign).toHaveBeenCalledOnce();
    expect(toApp).not.toHaveBeenCalled();
  });

  it('gives the tap to the app when the verdict refuses', async () => {
    const { early, assign, toApp } = waitingTap(Promise.resolve(json(REFUSED)));
    await early.decided();
    await settled();
    expect(assign).not.toHaveBeenCalled();
    expect(toApp).toHaveBeenCalledOnce();
  });

  it('does nothing once the app has taken the page over: the app has the tap', async () => {
    let answer: (r: Response) => void = () => {};
    const { early, assign, toApp, leaveToApp } = waitingTap(new Promise<Response>((done) => (answer = done)));
    leaveToApp();
    answer(json(ALLOWED));
    await early.decided();
    await settled();
    expect(assign).not.toHaveBeenCalled();
    expect(toApp).not.toHaveBeenCalled();
  });

  it('gives the tap to the app when a visit has been stored meanwhile (another tab signed in)', async () => {
    let answer: (r: Response) => void = () => {};
    const { early, assign, toApp, record } = waitingTap(new Promise<Response>((done) => (answer = done)));
    record.value = '{"TeskToken":{"teskToken":"T"}}';
    answer(json(ALLOWED));
    await early.decided();
    await settled();
    expect(assign).not.toHaveBeenCalled();
    expect(toApp).toHaveBeenCalledOnce();
  });
});

describe('the reply handed to the app', () => {
  it("is the query's own reply, taken once by a query for the same address", async () => {
    const { win, doc } = page();
    const early = startEarlySignIn(ROAD, win)!;
    early.ask();
    expect(takeEarlyReply('https://svc.example/other', doc)).toBeUndefined();
    const reply = takeEarlyReply<{ ok: boolean; data: unknown }>(ROAD.versionUrl, doc);
    expect(await reply).toMatchObject({ ok: true, status: 200, data: ALLOWED });
    expect(takeEarlyReply(ROAD.versionUrl, doc)).toBeUndefined();
  });
});
