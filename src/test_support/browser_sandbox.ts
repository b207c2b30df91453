import type { TestProject } from 'vitest/node';

import { startTestSandbox } from '../../sandbox/testing';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Origin of a sandbox started for the browser tests, which cannot start one themselves. */
    sandboxUrl: string;
  }
}

/** Global setup of the browser project: one sandbox in Node for the whole run. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const sandbox = await startTestSandbox();
  project.provide('sandboxUrl', sandbox.url);
  return () => sandbox.close();
}
