import { describe, expect, it } from 'vitest';

import { networkImageUrl, zoomImageUrl } from './network_image_url';

const origin = 'https://api.example.test';

describe('networkImageUrl', () => {
  it.each([
    ['https://cdn.example.test/a.png', 'https://cdn.example.test/a.png'],
    ['https', 'https'],
    ['/uploads/a.png', 'https://api.example.test/uploads/a.png'],
    ['uploads/a.png', 'https://api.example.testuploads/a.png'],
    ['http://cdn.example.test/a.png', 'https://api.example.testhttp://cdn.example.test/a.png'],
    ['', 'https://api.example.test'],
  ])('%j loads from %j', (path, address) => {
    expect(networkImageUrl(path, origin)).toBe(address);
  });

  it('the zoom screen prefixes even https addresses', () => {
    expect(zoomImageUrl('https://cdn.example.test/a.png', origin)).toBe(
      `${origin}https://cdn.example.test/a.png`,
    );
  });
});
