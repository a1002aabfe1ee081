// Every request line is read once, before routing, into the one path that both the router and
// the development-key guard see; forms that could mean two paths are refused instead.

export type RequestPath =
  { ok: true; url: string; segments: string[] } | { ok: false; reason: string };

// Left as they are: decodeURI (which the static files use) would not turn their escapes back.
const KEPT = /%(21|24|26|27|28|29|2A|2B|2C|3A|3D|40)/g;

function encodeSegment(segment: string): string {
  return encodeURIComponent(segment).replace(KEPT, (escape) => decodeURIComponent(escape));
}

/**
 * The canonical form of a request target: origin-form only (no absolute-form, no "*"), each
 * segment decoded once, no "." or ".." segment, no empty segment but a trailing one, no slash or
 * NUL hidden in an escape. The query is kept as it came.
 */
export function readRequestPath(target: string | undefined): RequestPath {
  if (!target || !target.startsWith('/') || target.startsWith('//'))
    return { ok: false, reason: 'Only a path may follow the method' };
  const mark = target.indexOf('?');
  const pathPart = mark < 0 ? target : target.slice(0, mark);
  const search = mark < 0 ? '' : target.slice(mark);
  const raw = pathPart.slice(1).split('/');
  const segments: string[] = [];
  for (let i = 0; i < raw.length; i++) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw[i]);
    } catch {
      return { ok: false, reason: 'Malformed path' };
    }
    if (segment === '.' || segment === '..' || /[/\\\0]/.test(segment))
      return { ok: false, reason: 'Malformed path' };
    if (segment === '' && i < raw.length - 1) return { ok: false, reason: 'Malformed path' };
    segments.push(segment);
  }
  return { ok: true, url: `/${segments.map(encodeSegment).join('/')}${search}`, segments };
}
