// The flag set: one square SVG per ISO 3166 region, each served as a file of its own and fetched
// only when a row shows it.
const FLAGS = import.meta.glob<string>('/node_modules/flag-icons/flags/1x1/*.svg', {
  query: '?url&no-inline',
  import: 'default',
  eager: true,
});

const byCode = new Map<string, string>();
for (const [path, url] of Object.entries(FLAGS)) {
  const code = /\/([a-z0-9-]+)\.svg$/.exec(path)?.[1];
  if (code) byCode.set(code, url);
}

/**
 * The picture of a country's flag: the record's own when it has one, else the flag set's picture
 * for its code, else null (a code the set does not know, such as the game's pseudo-country).
 */
export function flagPicture(country: { code?: string | null; flag?: string | null }): string | null {
  if (country.flag) return country.flag;
  return (country.code && byCode.get(country.code.toLowerCase())) || null;
}
