// The addresses of the identity broker's round trip: where the user is sent, where the broker sends the
// ticket back, and how the ticket is read from (and taken out of) an address.
import type { AppEnvironment } from '../core/config';

/** Where a ticket's text ends: brokers that build the address by URL rules put a query or fragment after it. */
const TICKET_END = /[&#?]/;

/**
 * The ticket as the broker meant it: percent-escapes are decoded once, the same on every road, and a
 * "+" stays a "+" (tickets hold no blanks). A text with a broken escape is taken as it stands.
 */
export function readTicket(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** The ticket after the first "ticket=" of `text`, up to the next "&", "#" or "?"; empty when there is none. */
export function extractTicket(text: string | undefined | null): string {
  if (!text) return '';
  const at = text.indexOf('ticket=');
  if (at < 0) return '';
  const rest = text.slice(at + 'ticket='.length);
  const end = rest.search(TICKET_END);
  return readTicket(end >= 0 ? rest.slice(0, end) : rest);
}

/** The "ticket" parameter of an address that the in-app browser loads, read like `extractTicket`. */
export function ticketParam(url: string | undefined | null): string {
  const found = /[?&|]ticket=([^&#;?]+)/.exec(url ?? '');
  return found?.[1] ? readTicket(found[1]) : '';
}

function withoutFirstTicket(href: string): string {
  const at = href.indexOf('ticket=');
  const rest = href.slice(at).search(TICKET_END);
  const end = rest >= 0 ? at + rest : href.length;
  const before = href[at - 1];
  if (href[end] === '&') {
    // "?ticket=T&x=1" keeps "?x=1"; "&ticket=T&x=1" keeps "&x=1"
    return href.slice(0, at) + href.slice(end + 1);
  }
  const start = before === '?' || before === '&' ? at - 1 : at;
  return href.slice(0, start) + href.slice(end);
}

/**
 * `href` without any "ticket=..." member (with its "?" or "&"), so that a ticket read from the page's
 * address does not stay in the history, in bookmarks, in a Referer or in what analytics are told.
 */
export function withoutTicket(href: string): string {
  let out = href;
  // every pass removes at least "ticket=", so this ends
  while (out.includes('ticket=')) out = withoutFirstTicket(out);
  return out;
}

const SHELL_PREFIXES = [
  /file:\/\/\/android_asset\/www\//g,
  /file:\/\/\/var\/containers\/Bundle\/Application\/[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}\//g,
];

/**
 * The app's own address of a screen: the page's address up to and including "#!" (nothing when it has no
 * "#!/") followed by the screen's URL, without the shells' file prefixes.
 */
export function ownReturnAddress(href: string, screenUrl: string): string {
  const base = href.includes('#!/') ? href.slice(0, href.indexOf('#!') + 2) : '';
  let address = base + screenUrl;
  for (const prefix of SHELL_PREFIXES) address = address.replace(prefix, '');
  return address;
}

/**
 * Where a desktop's sign-in comes back to: the fixed return address of the settings when there is one,
 * else the app's own address of the broker screen.
 */
export function desktopReturnAddress(fixed: string, href: string, screenUrl: string): string {
  return fixed !== '' ? fixed : ownReturnAddress(href, screenUrl);
}

/** Standard Base64 of the UTF-8 bytes of `text`. */
export function base64Utf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export type BrokerParams = Pick<
  AppEnvironment,
  | 'tkBrokerIdSSParamAndroid'
  | 'tkBrokerIdSSParamIos'
  | 'tkBrokerIdSSParamWindows'
  | 'tkBrokerIdSSParamWebapp'
  | 'tkBrokerIdPassParamAndroid'
  | 'tkBrokerIdPassParamIos'
  | 'tkBrokerIdPassParamWindows'
  | 'tkBrokerIdPassParamWebapp'
>;

/** The broker's `ss` and `pass` for a platform name; "webapp" and every unknown name take the Webapp pair. */
export function brokerParamsFor(platformName: string, env: BrokerParams): { ss: string; pass: string } {
  switch (platformName.toLowerCase()) {
    case 'android':
      return { ss: env.tkBrokerIdSSParamAndroid, pass: env.tkBrokerIdPassParamAndroid };
    case 'ios':
      return { ss: env.tkBrokerIdSSParamIos, pass: env.tkBrokerIdPassParamIos };
    case 'wince':
      return { ss: env.tkBrokerIdSSParamWindows, pass: env.tkBrokerIdPassParamWindows };
    default:
      return { ss: env.tkBrokerIdSSParamWebapp, pass: env.tkBrokerIdPassParamWebapp };
  }
}

/** What the maker's return page opens the app with: the app's scheme and its package identifier. */
export interface DeepLinkForm {
  scheme: string;
  appId: string;
}

/**
 * Where a deep link that carries a ticket leads: "broker-id", back to "main", with the ticket's text.
 * Only the form the maker's return page sends is taken, "<scheme>://<app id>//ticket=...": any other
 * page or app may open a URL of the app's scheme, and its ticket would sign the user in as someone else.
 */
export function deepLinkTarget(
  url: string,
  form: DeepLinkForm,
): { screen: string; params: { redirect: string; redirectParams: string } } | undefined {
  let at = -1;
  const own = `${form.scheme}://${form.appId}//ticket=`.toLowerCase();
  if (form.scheme && form.appId && url.slice(0, own.length).toLowerCase() === own) at = own.length - '//ticket='.length;
  // the maker's return page, opened as a verified link, carries the ticket as a query member
  if (at < 0 && url.startsWith('https:')) {
    const member = url.search(/[?&]ticket=/);
    at = member < 0 ? -1 : member + 1;
  }
  if (at < 0) return undefined;
  return {
    screen: 'broker-id',
    params: { redirect: 'main', redirectParams: JSON.stringify({ ticket: url.slice(at) }) },
  };
}
