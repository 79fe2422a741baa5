// A desktop user's tap on the drawn start screen's access button, made before the app has started, sent
// on to the identity broker by the page's start script itself: the way the broker screen would send it
// (the same entry address, the same return, after this run's version verdict), without waiting for the
// app to load, start and open that screen. Only where the app's own start would have nothing to do
// first: a desktop browser that keeps nothing of an earlier visit (no session to end, no sign-in under
// way, no screen kept for after it), and an address that brings no ticket back. Anywhere else the tap
// takes the app's road.
//
// The version query goes out as the page is read, so that its answer is in hand by the time of a tap
// (xhr-reply.ts: before the page's first frame when it is quick); the app takes that same answer for its
// own first query of the version (no second request).

import { offerEarlyReply } from '../../tesk/core/early-reply';
import { ACCEPT, DEFAULT_TIMEOUT_MS, type SettledReply } from '../../tesk/core/http/http-client';
import type { HttpRequest } from '../../tesk/core/http/http-types';
import { base64Utf8, desktopReturnAddress } from '../../tesk/tesk-broker-id/broker-address';
import {
  refuses,
  type VersionRow,
  type VersionVerdict,
  versionVerdict,
} from '../../tesk/tesk-check-new-version/version-access';
import { markStep } from '../bootstrap/start-steps';
import { isDesktopUserAgent } from '../config/app-config';
import { sendXhr } from './xhr-reply';

/** What the build writes into the page for the early sign-in (the start script's `data-sign-in`). */
export interface SignInRoad {
  /** The broker screen's URL: the access button must name it. */
  route: string;
  /** The broker's entry page up to the return address, which comes last, in Base64. */
  entry: string;
  /** The fixed return address of the settings, or "" for the app's own address of the broker screen. */
  returnTo: string;
  /** The version query's address without a native layer. */
  versionUrl: string;
  /** The installed version. */
  installed: string;
  /** The name of the app's stored record. */
  store: string;
  /**
   * The entries that a visit of the start screen leaves in that record (device settings, the version
   * verdict, the call logs): any other (a session, a sign-in under way, a screen kept for after it, a
   * card) is the app's own start to deal with first.
   */
  leftovers: string[];
}

const KEYS_OF_ROAD = ['route', 'entry', 'returnTo', 'versionUrl', 'installed', 'store'] as const;

const isWebAddress = (text: string) => {
  try {
    const { protocol } = new URL(text);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
};

/** The road the build wrote, or undefined when there is none or it is not whole. */
export function readSignInRoad(text: string | undefined): SignInRoad | undefined {
  if (!text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const road = value as Record<string, unknown>;
  if (!KEYS_OF_ROAD.every((key) => typeof road[key] === 'string')) return undefined;
  const { leftovers } = road;
  if (!Array.isArray(leftovers) || !leftovers.every((key) => typeof key === 'string')) return undefined;
  const { route, entry, versionUrl, store } = road as unknown as SignInRoad;
  if (!route.startsWith('/') || store === '' || !isWebAddress(entry) || !isWebAddress(versionUrl)) return undefined;
  return road as unknown as SignInRoad;
}

/**
 * Whether the app's record `key` holds nothing but `leftovers` (or is not there at all). A record that
 * cannot be read is the app's to deal with.
 */
export function keepsNoVisit(
  storage: Pick<Storage, 'getItem'> | undefined,
  key: string,
  leftovers: readonly string[],
): boolean {
  try {
    const text = storage?.getItem(key);
    if (text === undefined) return false;
    if (text === null) return true;
    const record: unknown = JSON.parse(text);
    if (record === null) return true;
    return (
      typeof record === 'object' && !Array.isArray(record) && Object.keys(record).every((k) => leftovers.includes(k))
    );
  } catch {
    return false;
  }
}

/** What became of a tap on the access button. */
export type EarlyTap = 'gone' | 'waiting' | 'app';

export interface EarlySignIn {
  readonly route: string;
  /** Sends the version query, once (as the page is read; a tap sends it if it has not gone yet). */
  ask(): void;
  /** Settles once the version verdict is in (or could not be had). */
  decided(): Promise<unknown>;
  /**
   * A tap on the access button: "gone" when the user has been sent on, "app" when the app's road must
   * take it (a refusal, or a visit kept in the store), "waiting" while the verdict is still on its way.
   * A waiting tap is sent on when the verdict comes, or given to the app's road then (`toApp`), unless
   * `stillOurs()` says the app has taken the page over meanwhile.
   */
  tap(stillOurs: () => boolean, toApp: () => void): EarlyTap;
}

/** The early sign-in for this page; undefined where the app's road is taken. */
export function startEarlySignIn(road: SignInRoad | undefined, win: Window): EarlySignIn | undefined {
  if (!road || !isDesktopUserAgent(win.navigator.userAgent) || win.location.href.includes('ticket=')) return undefined;
  // read only when the user would be sent on: opening the store can take a while, and neither the
  // page's first frame nor the query need it
  const storage = (): Storage | undefined => {
    try {
      return win.localStorage;
    } catch {
      return undefined;
    }
  };
  const clean = () => keepsNoVisit(storage(), road.store, road.leftovers);

  // The reply is only kept when it comes (before the page's first frame, as a rule): the verdict is
  // read from it when a tap or the app wants it, so that its coming holds that frame up as little as
  // can be.
  let settledReply: SettledReply<VersionRow[]> | undefined;
  let verdict: VersionVerdict | undefined;
  let reply: Promise<SettledReply<VersionRow[]>> | undefined;
  const verdictInHand = (): VersionVerdict | undefined => {
    if (!verdict && settledReply) {
      verdict = versionVerdict(settledReply, road.installed);
      markStep('verdict');
    }
    return verdict;
  };
  const ask = (): Promise<SettledReply<VersionRow[]>> => {
    if (reply) return reply;
    // As the app sends it on a desktop's start screen, whose start has ended any session first: with an
    // empty token header. The query goes whatever the store holds; the store is read only when the user
    // would be sent on.
    const call: HttpRequest = {
      method: 'GET',
      url: road.versionUrl,
      headers: { 'Token-Auth': '', Accept: ACCEPT },
      showError: false,
    };
    reply = new Promise((keep) =>
      sendXhr(win as unknown as { XMLHttpRequest: typeof XMLHttpRequest }, call, DEFAULT_TIMEOUT_MS, (outcome) => {
        settledReply = outcome.ok
          ? { ...(outcome.reply as SettledReply<VersionRow[]> & { ok: true }), ok: true }
          : { ...outcome.failure, ok: false };
        keep(settledReply);
      }),
    );
    offerEarlyReply(win.document, road.versionUrl, reply);
    markStep('asked');
    return reply;
  };
  const decided = (): Promise<VersionVerdict> =>
    ask().then((r) => verdictInHand() ?? versionVerdict(r, road.installed));

  const leave = () => {
    // the broker screen's own address, whichever address of the start screen the page has
    const screen = `${win.location.href.split('#')[0]}#!${road.route}`;
    win.location.assign(road.entry + base64Utf8(desktopReturnAddress(road.returnTo, screen, road.route)));
  };
  return {
    route: road.route,
    ask: () => void ask(),
    decided,
    tap(stillOurs, toApp) {
      if (!clean()) return 'app';
      ask();
      const inHand = verdictInHand();
      if (inHand) {
        if (refuses(inHand)) return 'app';
        leave();
        return 'gone';
      }
      void decided().then((v) => {
        if (!stillOurs()) return;
        if (!refuses(v) && clean()) leave();
        else toApp();
      });
      return 'waiting';
    },
  };
}
