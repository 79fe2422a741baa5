// Web analytics: the tracker's command queue. The site id and the tracker's base URL come from the
// deployment settings through this script's data attributes; an empty site id leaves analytics off.
(() => {
  const script = document.currentScript;
  const siteId = script?.dataset.siteId ?? '';
  const trackerUrl = script?.dataset.trackerUrl ?? '';
  window.tkAnalyticsSiteId = siteId;
  if (siteId === '') return;
  window._paq = window._paq || [];
  const paq = window._paq;
  // The first page view must not carry what the address may hold before the app cleans it (a sign-in
  // ticket in the query or after the screen, credentials): only the page and the screen are told.
  const clean = (href) => {
    try {
      const url = new URL(href);
      return `${url.origin}${url.pathname}${url.hash.split('?')[0]}`;
    } catch {
      return '';
    }
  };
  paq.push(['setCustomUrl', clean(window.location.href)]);
  if (document.referrer) paq.push(['setReferrerUrl', clean(document.referrer)]);
  paq.push(['trackPageView']);
  paq.push(['enableLinkTracking']);
  try {
    paq.push(['setTrackerUrl', `${trackerUrl}piwik.php`]);
    paq.push(['setSiteId', siteId]);
    const tracker = document.createElement('script');
    const first = document.getElementsByTagName('script')[0];
    tracker.async = true;
    tracker.defer = true;
    tracker.src = `${trackerUrl}piwik.js`;
    first.parentNode.insertBefore(tracker, first);
  } catch (e) {
    console.log(`Error inicializando estadísticas de PIWIK: ${e}`);
  }
})();
