import DOMPurify from 'dompurify';

import { LinkOpener } from '../core/platform/link_opener/link_opener';

// Text, its structure and links: what a terms or about page needs. Anything else (styles that could lay an
// overlay over the app, forms and image maps that navigate it away, frames, media) is dropped, with its
// attributes; a new kind of markup is added here on purpose, never let through by default.
const allowedTags = [
  'a',
  'b',
  'blockquote',
  'br',
  'caption',
  'dd',
  'div',
  'dl',
  'dt',
  'em',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'li',
  'ol',
  'p',
  's',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];
const allowedAttributes = ['href', 'src', 'alt', 'title', 'dir', 'lang', 'colspan', 'rowspan'];
// Links may only be ones the link opener takes; pictures come over https from the backend's own host (the policy
// narrows that further).
const allowedAddress = /^(?:https?:|mailto:|tel:)/i;

/** The backend's HTML made safe to show inside the app: an allow-list of tags, attributes and link schemes. */
export function sanitizeBackendHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: allowedTags,
    ALLOWED_ATTR: allowedAttributes,
    ALLOWED_URI_REGEXP: allowedAddress,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}

/**
 * Click handler for an element that shows backend HTML: a link (or an image-map area, should one ever get through)
 * opens outside the app through the link opener; the app itself never follows it.
 */
export function openBackendLink(event: { target: EventTarget | null; preventDefault(): void }): void {
  const link = event.target instanceof Element ? event.target.closest('a, area') : null;
  if (!link) return;
  event.preventDefault();
  const href = link.getAttribute('href');
  if (href) void LinkOpener.open(href);
}
