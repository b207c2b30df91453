import { textLanguage } from '../core/helpers/bidi';

/**
 * Text whose language and direction are its own (a place or person's name): isolated, so an Arabic name in an
 * English line (or the reverse) neither reorders its neighbours nor is read with the wrong voice.
 */
export function BidiText({ children }: { children: string }) {
  return <bdi lang={textLanguage(children)}>{children}</bdi>;
}
