import { afterEach, describe, expect, it } from 'vitest';

import { sanitizeBackendHtml } from './backend_html';

describe('sanitizeBackendHtml', () => {
  const host = document.createElement('div');
  afterEach(() => host.remove());

  const show = (html: string) => {
    host.innerHTML = sanitizeBackendHtml(html);
    document.body.append(host);
    return host;
  };

  it.each([
    ['a style attribute', '<div id="cover" style="position:fixed;inset:0;z-index:99999">Free prize</div>'],
    ['a style element', '<style>#cover{position:fixed;inset:0}</style><div id="cover">Free prize</div>'],
  ])('lays no fixed overlay over the app from %s', (_name, html) => {
    const shown = show(html);
    expect(getComputedStyle(shown.querySelector('#cover')!).position).toBe('static');
    expect(shown.querySelector('style, [style]')).toBeNull();
    expect(shown.textContent).toContain('Free prize');
  });

  it('keeps no form that could submit the app away', () => {
    const shown = show(
      '<p>Terms</p><form action="https://evil.example/"><input name="q" value="x">' +
        '<button formaction="https://evil.example/">Agree</button><input type="submit"></form>',
    );
    expect(shown.querySelector('form, input, button, [formaction]')).toBeNull();
    expect(shown.textContent).toContain('Terms');
  });

  it('keeps the text, headings, lists and links of ordinary content', () => {
    const shown = show('<h3>One</h3><ul><li><a href="https://halvo.example/x">link</a></li></ul>');
    expect(shown.innerHTML).toBe('<h3>One</h3><ul><li><a href="https://halvo.example/x">link</a></li></ul>');
  });
});
