import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LinkOpener } from '../core/platform/link_opener/link_opener';
import { openBackendLink, sanitizeBackendHtml } from './backend_html';

// Every way a backend page has been seen to reach outside the text it shows.
const hostile = [
  '<p id="top" class="x" onclick="alert(1)" data-x="1">Welcome</p>',
  '<img src="https://halvo.example/map.png" usemap="#m" alt="map">',
  '<map name="m"><area shape="rect" coords="0,0,50,50" href="https://evil.example/area" alt="area"></map>',
  '<a href="javascript:alert(1)">js link</a>',
  '<a href="JaVaScRiPt:alert(1)">mixed case</a>',
  '<a href="data:text/html,<script>alert(1)</script>">data link</a>',
  '<a href="/__sandbox/reset">own path</a>',
  '<a href="https://halvo.example/ok" target="_top">fine link</a>',
  '<form action="https://evil.example/"><button>Agree</button></form>',
  '<style>body{display:none}</style>',
  '<svg><a href="https://evil.example/svg"><text>svg</text></a></svg>',
  '<iframe src="https://evil.example/frame"></iframe>',
  '<base href="https://evil.example/">',
  '<meta http-equiv="refresh" content="0;url=https://evil.example/">',
].join('');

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
    // Its id is dropped too (it could shadow the app's own elements), so the cover is found by its tag.
    const cover = shown.querySelector('div')!;
    expect(getComputedStyle(cover).position).toBe('static');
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

  it('keeps only text, structure, pictures and links of the schemes the app opens', () => {
    const shown = show(hostile);
    expect(
      shown.querySelector('map, area, form, button, style, svg, iframe, base, meta, [usemap], [target]'),
    ).toBeNull();
    expect(shown.querySelector('[id], [class], [onclick], [data-x]')).toBeNull();
    expect([...shown.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      null,
      null,
      null,
      null,
      'https://halvo.example/ok',
    ]);
    expect(shown.textContent).toContain('Welcome');
  });

  it('keeps the text, headings, lists and links of ordinary content', () => {
    const shown = show('<h3>One</h3><ul><li><a href="https://halvo.example/x">link</a></li></ul>');
    expect(shown.innerHTML).toBe('<h3>One</h3><ul><li><a href="https://halvo.example/x">link</a></li></ul>');
  });
});

describe('links in backend HTML and the navigation guard', () => {
  const host = document.createElement('div');
  let opened: string[];
  let unguard: () => void;
  const here = window.location.href;

  beforeEach(() => {
    opened = [];
    vi.spyOn(LinkOpener, 'open').mockImplementation((address) => {
      opened.push(address);
      return Promise.resolve(true);
    });
    unguard = LinkOpener.guardNavigation();
    host.addEventListener('click', openBackendLink);
    document.body.append(host);
  });

  afterEach(() => {
    host.removeEventListener('click', openBackendLink);
    host.remove();
    unguard();
    vi.restoreAllMocks();
  });

  it('clicks on every link of a hostile page keep the app where it is and open only allowed ones outside', () => {
    host.innerHTML = sanitizeBackendHtml(hostile);
    for (const link of host.querySelectorAll<HTMLElement>('a, area')) link.click();
    expect(window.location.href).toBe(here);
    expect(opened).toEqual(['https://halvo.example/ok']);
  });

  // Markup that reached the page some other way: the guard alone must hold.
  it.each([
    ['a link to another site', '<a href="https://evil.example/a">x</a>', ['https://evil.example/a']],
    [
      'an image-map area',
      '<img src="data:," usemap="#m" alt=""><map name="m"><area href="https://evil.example/area" alt="x"></map>',
      ['https://evil.example/area'],
    ],
    ['a script link', '<a href="javascript:void(0)">x</a>', ['javascript:void(0)']],
    ['a link to another page of this site', '<a href="/elsewhere">x</a>', [new URL('/elsewhere', here).href]],
    ['a link into a new window', '<a href="#part" target="_blank">x</a>', [new URL('#part', here).href]],
  ])('%s opens through the link opener, never in the app', (_name, html, expected) => {
    host.innerHTML = html;
    host.removeEventListener('click', openBackendLink);
    host.querySelector<HTMLElement>('a, area')!.click();
    expect(window.location.href).toBe(here);
    expect(opened).toEqual(expected);
  });

  it('lets a file the app made be saved, but not a download from elsewhere', () => {
    const file = URL.createObjectURL(new Blob(['BEGIN:VCALENDAR'], { type: 'text/calendar' }));
    host.innerHTML = `<a href="${file}" download="order.ics">save</a><a href="https://evil.example/x" download>x</a>`;
    host.removeEventListener('click', openBackendLink);
    const [own, other] = host.querySelectorAll('a');
    const saved = new MouseEvent('click', { bubbles: true, cancelable: true });
    own.dispatchEvent(saved);
    expect(saved.defaultPrevented).toBe(false);
    other.click();
    expect(opened).toEqual(['https://evil.example/x']);
    URL.revokeObjectURL(file);
  });

  it('lets a link within the page go on, and leaves a link another handler took alone', () => {
    host.innerHTML = '<a href="#note">note</a>';
    host.removeEventListener('click', openBackendLink);
    const link = host.querySelector('a')!;
    const followed = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(followed);
    expect(followed.defaultPrevented).toBe(false);
    history.replaceState(null, '', here);
    // The backend page's own handler took it (and the opener refuses an address that is not absolute).
    host.addEventListener('click', openBackendLink);
    link.click();
    expect(opened).toEqual(['#note']);
    expect(window.location.href).toBe(here);
  });

  it.each([
    ['a form to another site', '<form action="https://evil.example/"><button>Go</button></form>'],
    ['a button that sends elsewhere', '<form><button formaction="https://evil.example/">Go</button></form>'],
    ['a form into another window', '<form target="_blank"><button>Go</button></form>'],
    ['a script action', '<form action="javascript:alert(1)"><button>Go</button></form>'],
  ])('%s is not sent', (_name, html) => {
    host.innerHTML = html;
    const form = host.querySelector('form')!;
    let prevented = false;
    document.addEventListener('submit', (event) => (prevented = event.defaultPrevented), { once: true });
    form.requestSubmit(form.querySelector('button'));
    expect(prevented).toBe(true);
    expect(window.location.href).toBe(here);
  });
});
