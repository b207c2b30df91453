import semverGt from 'semver/functions/gt';
import semverValid from 'semver/functions/valid';
import semverCoerce from 'semver/functions/coerce';

import { Settings } from '../../settings/settings';
import { AppShell } from '../app_shell/app_shell';
import { fetchWithin } from '../../network_utils/time_limit';

export interface StoreUpdate {
  readonly available: boolean;
  /** The published version, when the store told it. */
  readonly storeVersion: string | null;
}

function normalise(version: string): string | null {
  return semverValid(version) ?? semverCoerce(version)?.version ?? null;
}

/** True only when both versions are known and the store's is greater. */
export function isNewer(storeVersion: string | null, installed: string): boolean {
  const store = storeVersion === null ? null : normalise(storeVersion);
  const mine = normalise(installed);
  return store !== null && mine !== null && semverGt(store, mine);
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
