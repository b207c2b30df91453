export type Gender = 'MALE' | 'FEMALE';

const dayMs = 24 * 60 * 60 * 1000;

/** The birth-date picker opens on 1 January 1999 and offers nothing later than 4 × 365 days before `now`. */
export function birthDateBounds(now: Date): { readonly initial: Date; readonly last: Date } {
  return { initial: new Date(1999, 0, 1), last: new Date(now.getTime() - 4 * 365 * dayMs) };
}

/** "image", the position from 1, "." and whatever follows the path's last "." (the whole path when it has none). */
export function pictureChipText(path: string, index: number): string {
  const dot = path.lastIndexOf('.');
  return `image${index + 1}.${dot < 0 ? path : path.slice(dot + 1)}`;
}
