import { describe, expect, it } from 'vitest';

import { networkImageUrl } from './network_image_url';

const origin = 'https://api.example.test';

describe('networkImageUrl', () => {
  it.each([
    ['https://cdn.example.test/a.png', 'https://cdn.example.test/a.png'],
    ['/uploads/a.png', 'https://api.example.test/uploads/a.png'],
    ['uploads/a.png', 'https://api.example.test/uploads/a.png'],
    ['/Uploads/ملف 1.png', 'https://api.example.test/Uploads/%D9%85%D9%84%D9%81%201.png'],
    ['', 'https://api.example.test/'],
    // Glued on character for character, these would have named another host.
    ['@other-host/x.png', 'https://api.example.test/@other-host/x.png'],
    ['.other-host/x.png', 'https://api.example.test/.other-host/x.png'],
    [':8080@other-host/x.png', 'https://api.example.test/:8080@other-host/x.png'],
    ['//other-host/x.png', 'https://api.example.test/other-host/x.png'],
    ['/\\other-host/x.png', 'https://api.example.test/other-host/x.png'],
    ['https', 'https://api.example.test/https'],
  ])('%j loads from %j', (path, address) => {
    expect(networkImageUrl(path, origin)).toBe(address);
  });

  it.each([
    'http://other-host/x.png',
    '\\\\other-host/x.png',
    'javascript:alert(1)',
    'data:image/svg+xml,<svg/>',
    'https://',
  ])('refuses %j, which leaves the server', (path) => {
    expect(networkImageUrl(path, origin)).toBeNull();
  });

  it('keeps a server origin that has a path of its own', () => {
    expect(networkImageUrl('/Uploads/a.png', 'https://api.example.test/app')).toBe(
      'https://api.example.test/app/Uploads/a.png',
    );
  });
});
