/**
 * Where a backend image lives, or null when the path would lead off the server. A full "https" address is the
 * record's own choice and is used as it is; anything else is a path on the server origin (the API base URL
 * without "/api/v1/"), resolved by the URL parser so that no path ("@other-host/x.png", "//other-host/x.png",
 * "http://other-host/x.png") can reach another host.
 */
export function networkImageUrl(path: string, serverOrigin: string): string | null {
  if (/^https:\/\//i.test(path)) {
    try {
      return new URL(path).href;
    } catch {
      return null;
    }
  }
  try {
    const server = new URL(serverOrigin.endsWith('/') ? serverOrigin : `${serverOrigin}/`);
    // Leading slashes are the origin's own; the rest resolves below the origin's path.
    const url = new URL(path.replace(/^\/+/, ''), server);
    return url.origin === server.origin ? url.href : null;
  } catch {
    return null;
  }
}
