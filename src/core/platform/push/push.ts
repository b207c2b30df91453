import { isNative } from '../platform';

import { AppHooks } from '../../app_hooks/app_hooks';
import type { PushAdapter } from './push_api';

export { textData } from './push_api';
export type { PushAdapter, PushListener, PushMessage, PushPermission, PushSession } from './push_api';

let adapter: PushAdapter | undefined;

/** The platform's push service, chosen once. The implementations load only on the platform that needs them. */
export async function pushAdapter(): Promise<PushAdapter> {
  if (adapter) return adapter;
  if (isNative) {
    const { NativePush } = await import('./native_push');
    adapter ??= new NativePush();
  } else {
    const { BrowserPush } = await import('./browser_push');
    adapter ??= new BrowserPush(AppHooks.current.pushSession);
  }
  return adapter;
}

/** Tests start each case without a remembered push token. */
export function resetPushForTests(): void {
  adapter = undefined;
}
