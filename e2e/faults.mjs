// What fails a journey besides its own checks: an error thrown in the page,
// an error written to the console, a request to the local backend that fails
// or is answered with an error status (unless the journey names it as
// expected), and any request to a host other than this machine.
//
// The patterns of `expects.requests` are matched against "METHOD URL STATUS"
// for an error answer ("POST http://…/api/profile 400") and against
// "METHOD URL ERROR" for a request that got no answer
// ("GET http://…/place/all.html net::ERR_CONNECTION_REFUSED").

/** Whether a page's request stays on this machine (or never leaves the page). */
export function isLocalAddress(address) {
  let url;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (['data:', 'blob:', 'about:', 'chrome-extension:'].includes(url.protocol)) return true;
  const host = url.hostname.replace(/^\[|\]$/g, '');
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * Collects the faults of `page` in `faults`; `backendOrigin` is the origin of
 * the backend the page talks to. `expects` is read at each event, so a journey
 * may change what it expects as it goes. Requests off this machine are
 * watched on the page's browser context, so that a service worker's are seen too.
 */
export function watchFaults(page, { backendOrigin, expects = {}, faults = [] }) {
  const expected = (patterns, text) => (patterns ?? []).some((pattern) => pattern.test(text));
  page.on('pageerror', (error) => faults.push(error));
  page.on('console', (message) => {
    if (message.type() !== 'error' || expected(expects.console, message.text())) return;
    faults.push(new Error(`console error: ${message.text()}`));
  });
  const context = page.context();
  if (!context.lumbrixWatched) {
    context.lumbrixWatched = true;
    context.on('request', (request) => {
      if (!isLocalAddress(request.url())) {
        faults.push(new Error(`request off this machine: ${request.method()} ${request.url()}`));
      }
    });
  }
  const origin = new URL(backendOrigin).origin;
  const fromBackend = (request) => {
    try {
      return new URL(request.url()).origin === origin;
    } catch {
      return false;
    }
  };
  page.on('requestfailed', (request) => {
    const error = request.failure()?.errorText;
    const text = `${request.method()} ${request.url()} ${error}`;
    // A request the page gave up on because it moved away (a reload) did not fail.
    if (!fromBackend(request) || error === 'net::ERR_ABORTED') return;
    if (!expected(expects.requests, text)) faults.push(new Error(`request failed: ${text}`));
  });
  page.on('response', (response) => {
    const request = response.request();
    const text = `${request.method()} ${response.url()} ${response.status()}`;
    if (!fromBackend(request) || response.status() < 400 || expected(expects.requests, text))
      return;
    faults.push(new Error(`request answered ${response.status()}: ${text}`));
  });
  return faults;
}
