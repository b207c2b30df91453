/**
 * Types the policy builder for its TypeScript callers: settings are an open read-only record, so
 * the three named keys are checked as strings and other keys read as unknown.
 */
export type CspSettings = Readonly<Record<string, unknown>> & {
  readonly apiBaseUrl?: string;
  readonly mapsApiKey?: string;
  readonly paymentGatewayUrl?: string;
};
export function cspDirectives(
  settings: CspSettings,
  options?: { release?: boolean },
): Record<string, string[]>;
export function contentSecurityPolicy(
  settings: CspSettings,
  options?: { header?: boolean; release?: boolean },
): string;
export function withCspMeta(html: string, policy: string): string;
export function withoutCspMeta(html: string): string;
export function writeCspMeta(dir: string, options?: { release?: boolean }): void;
