// The Content-Security-Policy of the app's index.html, made from the build's settings.
// A meta tag, so it holds in the phone's web view as well as in a browser.

/** The scheme and host (with port) of an address; null for anything that is not http(s). */
function origin(address) {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

const unique = (values) => [...new Set(values.filter((value) => value))];

/**
 * `settings` holds the deployment settings by their keys (url, imgUrl, ...). In development
 * (`dev`) the sandbox may listen on any local port and the dev server talks over a socket.
 */
export function contentSecurityPolicy(settings, { dev = false } = {}) {
  const local = dev ? ['http://127.0.0.1:*', 'http://localhost:*'] : [];
  const api = origin(settings.url);
  const gateway = origin(settings.snapScriptUrl);
  const pictures = [settings.imgUrl, settings.newsImgUrl, settings.keluhanUrl, settings.websiteUrl];
  const directives = {
    'default-src': ["'self'"],
    // No inline script and no inline handler: only the app's own files and the gateway's widget.
    'script-src': unique(["'self'", gateway, ...local]),
    // Ionic and Angular set styles inline.
    'style-src': ["'self'", "'unsafe-inline'"],
    // The API, the documents (fetched, then saved), the widget's own calls, and a chosen
    // picture read back from its blob: address before it is sent.
    'connect-src': unique([
      "'self'",
      'blob:',
      api,
      origin(settings.downloadUrl),
      gateway,
      ...local,
      ...(dev ? ['ws://localhost:*'] : []),
    ]),
    // Pictures from the picture bases and the logo's host; data: and blob: for the app's icons
    // and a chosen picture before it is sent.
    'img-src': unique(["'self'", 'data:', 'blob:', ...pictures.map(origin), ...local]),
    'font-src': ["'self'", 'data:'],
    // The gateway's widget draws itself in frames from its own host.
    'frame-src': unique([gateway, ...local]),
    'media-src': ["'none'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${values.length ? values.join(' ') : "'none'"}`)
    .join('; ');
}

/** The meta tag, its policy escaped for an attribute. */
export function cspMeta(policy) {
  return `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" />`;
}
