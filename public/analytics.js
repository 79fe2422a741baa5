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
