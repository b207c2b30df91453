/**
 * Types the release checks for TypeScript callers; settings come in read-only, with values of
 * unknown type.
 */
export function isLoopbackHost(hostname: string): boolean;
export function releaseProblems(settings: Readonly<Record<string, unknown>>): string[];
export function assertReleaseSettings(settings: Readonly<Record<string, unknown>>, source?: string): void;
export function readSettings(file: string): Record<string, unknown>;
