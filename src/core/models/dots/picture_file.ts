import type { FormFile } from '../../network_utils/network_utils';

/**
 * A picked picture as a form file. Natively `path` is the file's local path; a picture chosen in the browser has no
 * path, so it goes by its own file name.
 */
export function pictureFile(blob: Blob, path?: string): FormFile {
  const name = path ?? (blob instanceof File ? blob.name : '');
  if (!name) throw new TypeError('pictureFile: a picture needs a path or a file name');
  return { kind: 'file', path: name, blob };
}
