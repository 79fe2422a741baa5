// @vitest-environment jsdom
// The page's analytics snippet (public/analytics.js), run as the page runs it.
import { afterEach, describe, expect, it } from 'vitest';
import SOURCE from '../public/analytics.js?raw';

type Page = Window & { _paq?: unknown[][]; tkAnalyticsSiteId?: string };

function runSnippet(siteId: string, trackerUrl: string): Page {
  // Resets the head to a single script, which drops a tracker added by an earlier run and gives
  // the snippet a first script to go ahead of.
  document.head.innerHTML = '<script src="./app.js"></script>';
  const script = document.createElement('script');
  script.dataset.siteId = siteId;
  script.dataset.trackerUrl = trackerUrl;
  // document.currentScript is null for code run through `new Function`, so the element with the
  // data attributes is put in its place. `configurable` lets the next run define it again.
  Object.defineProperty(document, 'currentScript', { value: script, configurable: true });
  new Function(SOURCE)();
  return window as Page;
}

// The tests share one window, so the queue, the site id and the address must be cleared, or one
// test's commands would show up in the next.
afterEach(() => {
  window.history.replaceState(null, '', '/');
  const page = window as Page;
  delete page._paq;
  delete page.tkAnalyticsSiteId;
});

describe('analytics snippet', () => {
  it('with an empty site id queues nothing and loads no tracker', () => {
    const page = runSnippet('', 'https://estadisticas.example/');
    expect(page._paq).toBeUndefined();
    expect(page.tkAnalyticsSiteId).toBe('');
    expect(document.querySelector('script[src$="piwik.js"]')).toBeNull();
  });

  it('queues its commands in order and loads the tracker ahead of the first script', () => {
    const page = runSnippet('312', 'https://estadisticas.example/');
    expect(page._paq).toEqual([
      ['setCustomUrl', `${window.location.origin}/`],
      ['trackPageView'],
      ['enableLinkTracking'],
      ['setTrackerUrl', 'https://estadisticas.example/piwik.php'],
      ['setSiteId', '312'],
    ]);
    // Elements come in document order, so index 0 is the tracker only if it was put before app.js.
    const first = document.getElementsByTagName('script')[0] as HTMLScriptElement;
    expect(first.src).toBe('https://estadisticas.example/piwik.js');
    expect(first.async && first.defer).toBe(true);
    expect(page.tkAnalyticsSiteId).toBe('312');
  });

  it('tells the first page view the address without its query, credentials or ticket', () => {
    // The ticket stands both in the query and in the hash route's own query; the path and the
    // route must survive without either.
    window.history.replaceState(null, '', '/app/?ticket=TCK1#!/broker-identidades?ticket=TCK1&x=1');
    const page = runSnippet('312', 'https://estadisticas.example/');
    expect(page._paq?.[0]).toEqual(['setCustomUrl', `${window.location.origin}/app/#!/broker-identidades`]);
    // Searches the whole queue as text, so a ticket in a later command fails too.
    expect(JSON.stringify(page._paq)).not.toContain('TCK1');
  });
});
