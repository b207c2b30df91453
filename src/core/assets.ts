// Every picture under src/assets/images, by the path the screens name it with ("assets/images/svg/x.svg").
const urls = import.meta.glob<string>('../assets/images/**/*.{svg,png,webp}', {
  eager: true,
  query: '?url',
  import: 'default',
});

export function assetUrl(path: string): string {
  const url = urls[`../${path}`];
  if (!url) throw new Error(`Unknown picture: ${path}`);
  return url;
}
