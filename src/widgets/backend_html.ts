import DOMPurify from 'dompurify';

/**
 * The backend's HTML made safe to show inside the app. Besides scripts (DOMPurify's own default), it may bring
 * no styles, which could lay a fixed overlay over the app, and no form controls, whose submit would navigate the
 * whole app away.
 */
export function sanitizeBackendHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'fieldset'],
    FORBID_ATTR: ['style', 'form', 'formaction', 'action'],
  });
}
