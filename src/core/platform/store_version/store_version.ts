import { Settings } from '../../settings/settings';
import { AppShell } from '../app_shell/app_shell';
import { fetchWithin } from '../../network_utils/time_limit';

export interface StoreUpdate {
  readonly available: boolean;
  /** The published version, when the store told it. */
  readonly storeVersion: string | null;
}

interface Version {
  readonly core: readonly [number, number, number];
  /** Pre-release identifiers ("beta.2" is ['beta', 2]); none for a release. */
  readonly pre: readonly (string | number)[];
}

// Semantic versions as the standard writes them ("1.4.0", "v2.0.0-beta.2+build.7"), and otherwise the first one
// to three numbers in the text ("2.0" reads as 2.0.0, "build 7" as 7.0.0). A number with a leading zero is no
// version part. Written out here: a version library would ride in the first download.
const part = '0|[1-9]\\d*';
const preId = `\\d*[a-zA-Z-][a-zA-Z0-9-]*|${part}`;
const full = new RegExp(
  `^v?(${part})\\.(${part})\\.(${part})(?:-((?:${preId})(?:\\.(?:${preId}))*))?(?:\\+[a-zA-Z0-9-]+(?:\\.[a-zA-Z0-9-]+)*)?$`,
);
const loose = /(?:^|[^\d])(\d{1,16})(?:\.(\d{1,16}))?(?:\.(\d{1,16}))?(?:$|[^\d])/;

function readVersion(text: string): Version | null {
  const exact = text.length > 256 ? null : full.exec(text.trim());
  const found = exact ?? loose.exec(text);
  if (!found) return null;
  const parts = [found[1], found[2] ?? '0', found[3] ?? '0'];
  if (parts.some((digits) => !new RegExp(`^(?:${part})$`).test(digits))) return null;
  const core = parts.map(Number) as [number, number, number];
  if (core.some((n) => n > Number.MAX_SAFE_INTEGER)) return null;
  const pre = exact?.[4]
    ? exact[4]
        .split('.')
        .map((id) => (/^\d+$/.test(id) && Number(id) < Number.MAX_SAFE_INTEGER ? Number(id) : id))
    : [];
  return { core, pre };
}

function compareIds(a: string | number, b: string | number): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  // Numbers sort before words.
  if (typeof a === 'number') return -1;
  if (typeof b === 'number') return 1;
  return a === b ? 0 : a < b ? -1 : 1;
}

function compare(a: Version, b: Version): number {
  for (let i = 0; i < 3; i++) if (a.core[i] !== b.core[i]) return a.core[i] - b.core[i];
  // A release is above its own pre-releases.
  if (a.pre.length === 0 || b.pre.length === 0) return b.pre.length - a.pre.length;
  for (let i = 0; i < Math.max(a.pre.length, b.pre.length); i++) {
    if (a.pre[i] === undefined) return -1;
    if (b.pre[i] === undefined) return 1;
    const order = compareIds(a.pre[i], b.pre[i]);
    if (order !== 0) return order;
  }
  return 0;
}

/** True only when both versions are known and the store's is greater. */
export function isNewer(storeVersion: string | null, installed: string): boolean {
  const store = storeVersion === null ? null : readVersion(storeVersion);
  const mine = readVersion(installed);
  return store !== null && mine !== null && compare(store, mine) > 0;
}

/** The splash waits for this check within its own 3 s, so a slow store must not hold it longer. */
export const storeVersionTimeoutMs = 2500;

/**
 * Reads the published version from the store-version address; any failure, a time-out included, counts as no
 * update.
 */
export async function checkStoreVersion(timeoutMs = storeVersionTimeoutMs): Promise<StoreUpdate> {
  try {
    const response = await fetchWithin(Settings.current.storeVersionUrl, { cache: 'no-store' }, timeoutMs);
    if (!response.ok) return { available: false, storeVersion: null };
    const body = (await response.json()) as unknown;
    const version =
      typeof body === 'object' && body !== null && typeof (body as { version?: unknown }).version === 'string'
        ? (body as { version: string }).version
        : null;
    return { available: isNewer(version, await AppShell.installedVersion()), storeVersion: version };
  } catch {
    return { available: false, storeVersion: null };
  }
}
