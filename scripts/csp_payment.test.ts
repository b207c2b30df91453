/*
 * Builds the directives for one API address and one gateway address, then searches every directive
 * for the gateway's origin, so a source added to a wrong directive fails as surely as a missing
 * one.
 */
import { describe, expect, it } from 'vitest';

import { cspDirectives } from './csp.mjs';

describe('the payment gateway in the CSP', () => {
  it('reaches the gateway only to talk to it and to frame 3-D Secure, which ends on our own callback page', () => {
    const directives = cspDirectives({
      apiBaseUrl: 'https://api.halvo.example/api/v1/',
      paymentGatewayUrl: 'https://api.moyasar.com',
    });
    const withGateway = Object.entries(directives)
      .filter(([, sources]) => sources.includes('https://api.moyasar.com'))
      .map(([name]) => name);
    expect(withGateway.sort()).toEqual(['connect-src', 'frame-src']);
    expect(directives['frame-src']).toEqual(['https://api.moyasar.com', "'self'"]);
  });
});
