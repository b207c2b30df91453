import { TransportError } from './network_utils';

/**
 * Whether a call failed for want of a connection: no answer came at all, or it broke off (offline, a dropped
 * connection, the time limit). An answer that came but could not be read, or a refusal, is not that.
 */
export function isNoConnection(error: unknown): boolean {
  return (
    error instanceof TransportError && error.cause !== undefined && !(error.cause instanceof SyntaxError)
  );
}
