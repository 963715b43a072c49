// Addresses of the backend. They are compiled in; a build for the local backend says "origin",
// meaning the host that served the app (the local backend serves app, API, socket and tiles).

let overrideBaseUrl: string | null = null;
let cachedBaseApiUrl: string | null = null;

function resolveBaseUrl(): string {
  if (overrideBaseUrl !== null) return overrideBaseUrl;
  if (__API_HOST__ === 'origin') {
    return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1';
  }
  return __API_HOST__;
}

/** The API host: scheme and host, no path. */
export function baseUrl(): string {
  return resolveBaseUrl();
}

/** `baseUrl` followed by "/api/v1"; computed once, at first use. */
export function baseApiUrl(): string {
  if (cachedBaseApiUrl === null) cachedBaseApiUrl = `${resolveBaseUrl()}/api/v1`;
  return cachedBaseApiUrl;
}

/** The socket host: the API host with the WebSocket scheme (wss for https). */
export function socketBaseUrl(): string {
  return resolveBaseUrl().replace(/^http/, 'ws');
}

/** Raster tile template of the map. */
export function tileUrlTemplate(): string {
  return `${resolveBaseUrl()}/tile/{z}/{x}/{y}.png`;
}

/** The host name of the service's public site, as the contact page shows it. */
export const publicWebHost = 'pelora.app';

/** The service's public site, where shared trip links lead; a build for the local backend links to
 *  the host that served it. */
export function publicWebAddress(): string {
  return __API_HOST__ === 'origin' ? resolveBaseUrl() : `https://${publicWebHost}`;
}

/** The store page; the application id completes it. */
export const storePageUrl = 'https://store.pelora.app/app/';

export const applicationId = __APP_ID__;
export const appVersionName = __APP_VERSION__;
export const appBuildNumber = __APP_BUILD_NUMBER__;

/** Tests point the client at a local backend started on a free port. */
export function setBaseUrlForTests(url: string | null): void {
  overrideBaseUrl = url;
  cachedBaseApiUrl = null;
}
