/**
 * Where a backend image lives: an "https" address as it is; anything else (a path, or a plain-http address) is
 * appended to the server origin character for character, with no separator.
 */
export function networkImageUrl(path: string, serverOrigin: string): string {
  return path.startsWith('https') ? path : `${serverOrigin}${path}`;
}

/** The zoom screen always prefixes the origin. */
export function zoomImageUrl(path: string, serverOrigin: string): string {
  return `${serverOrigin}${path}`;
}
