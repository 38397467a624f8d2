// A stand-in for the static map service: a small drawn street map with the marker at `center`,
// so the More screen shows a map without the internet. Only numbers and one label letter taken
// from the query reach the image.

export interface MapRequest {
  width: number;
  height: number;
  /**
   * Null together with longitude, since both come from one parsed point.
   */
  latitude: number | null;
  longitude: number | null;
  label: string;
  color: string;
}

/**
 * Keys are lower case because parseMapQuery lowers the name before looking it up; an unknown name
 * leaves the colour red.
 */
const COLOURS: Record<string, string> = {
  red: '#d93025',
  blue: '#1a73e8',
  green: '#188038',
  orange: '#e8710a',
  purple: '#8e24aa',
  black: '#202124',
};

const clamp = (n: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, n));

/**
 * Turns "10.3157,123.8854" into a pair of numbers. Missing text, a count of parts other than two,
 * a part that is no number, or a value beyond 90 or 180 degrees gives null.
 */
function coordinates(text: string | undefined): [number, number] | null {
  if (!text) return null;
  const parts = text.split(',').map((s) => s.trim());
  if (parts.length !== 2) return null;
  const [lat, lng] = parts.map(Number) as [number, number];
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return null;
  return [lat, lng];
}

export function parseMapQuery(q: (name: string) => string | undefined): MapRequest {
  // The pattern must match the whole text, so "360" or "axb" falls back to 360 by 640.
  const size = /^(\d{1,5})x(\d{1,5})$/.exec(q('size') ?? '');
  const width = clamp(size ? Number(size[1]) : 360, 64, 2048);
  const height = clamp(size ? Number(size[2]) : 640, 64, 2048);
  let label = 'A';
  let color = COLOURS.red!;
  let point = coordinates(q('center'));
  const markers = q('markers');
  if (markers) {
    for (const part of markers.split('|')) {
      // A part without a colon leaves val undefined, which marks it as a position. It is used just
      // while no point is known, so a valid center wins over the markers.
      const [k, val] = part.split(':') as [string, string | undefined];
      if (k === 'label' && val && /^[A-Za-z0-9]$/.test(val)) label = val.toUpperCase();
      else if (k === 'color' && val && COLOURS[val.toLowerCase()]) color = COLOURS[val.toLowerCase()]!;
      else if (!point && val === undefined) point = coordinates(part);
    }
  }
  return { width, height, latitude: point?.[0] ?? null, longitude: point?.[1] ?? null, label, color };
}

/** A deterministic pseudo-random sequence, so one place always gets the same streets. */
function rng(seed: number): () => number {
  // Zero is replaced by 1 because shifts and XORs of 0 give 0 forever.
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    // The XORs leave a signed number; >>> 0 makes it unsigned, and dividing by 2^32 gives a value
    // from 0 up to but not including 1.
    return (s >>> 0) / 0x100000000;
  };
}

/**
 * Later shapes cover earlier ones, so the order is ground, blocks, streets, pin, caption. Each
 * rand() call moves the sequence on, so an added or moved call changes what is drawn after it.
 */
export function renderMap(m: MapRequest): string {
  const { width: w, height: h } = m;
  // Positions equal to four decimals share a seed: 10.3157,123.8854 gives 1003157 * 31 + 3038854 =
  // 34136721.
  const seed = Math.round(((m.latitude ?? 0) + 90) * 1e4) * 31 + Math.round(((m.longitude ?? 0) + 180) * 1e4);
  const rand = rng(seed);
  const parts: string[] = [];
  parts.push(`<rect width="${w}" height="${h}" fill="#eef0e6"/>`);
  // blocks of buildings and a park or two
  for (let i = 0; i < 14; i++) {
    const bw = 40 + rand() * 120;
    const bh = 30 + rand() * 100;
    const x = rand() * w - bw / 2;
    const y = rand() * h - bh / 2;
    const fill = rand() < 0.2 ? '#cde8c4' : '#e2e0d8';
    parts.push(
      `<rect x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="${bw.toFixed(1)}" height="${bh.toFixed(1)}" rx="4" fill="${fill}"/>`,
    );
  }
  // streets
  const road = (x1: number, y1: number, x2: number, y2: number, width: number): void => {
    parts.push(
      `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}" stroke="#ffffff" stroke-width="${width}" stroke-linecap="round"/>`,
    );
  };
  for (let i = 0; i < 5; i++) {
    // One street starts in each fifth of the height; at 640 the third starts between 256 and 384.
    const y = ((i + rand()) / 5) * h;
    road(0, y, w, y + (rand() - 0.5) * 80, i === 2 ? 14 : 8);
  }
  for (let i = 0; i < 4; i++) {
    const x = ((i + rand()) / 4) * w;
    road(x, 0, x + (rand() - 0.5) * 80, h, i === 1 ? 14 : 8);
  }
  const cx = w / 2;
  const cy = h / 2;
  // Compares with null because 0 is a valid coordinate.
  if (m.latitude !== null && m.longitude !== null) {
    // the pin's tip stands on the centre
    parts.push(
      `<path d="M ${cx} ${cy} C ${cx - 4} ${cy - 14} ${cx - 14} ${cy - 20} ${cx - 14} ${cy - 30} A 14 14 0 1 1 ${cx + 14} ${cy - 30} C ${cx + 14} ${cy - 20} ${cx + 4} ${cy - 14} ${cx} ${cy} Z" fill="${m.color}" stroke="#7a1b14" stroke-width="1"/>`,
      `<text x="${cx}" y="${cy - 25}" font-family="sans-serif" font-size="14" font-weight="bold" fill="#ffffff" text-anchor="middle">${m.label}</text>`,
    );
    const caption = `${m.latitude.toFixed(5)}, ${m.longitude.toFixed(5)}`;
    parts.push(
      `<rect x="8" y="${h - 30}" width="${caption.length * 7 + 16}" height="22" rx="4" fill="#ffffff" opacity="0.85"/>`,
      `<text x="16" y="${h - 14}" font-family="sans-serif" font-size="12" fill="#202124">${caption}</text>`,
    );
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" role="img" aria-label="map">` +
    parts.join('') +
    '</svg>'
  );
}
