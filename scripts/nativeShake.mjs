// What tree shaking took out of a phone bundle, and whether the app can do without it: the
// modules of a shaken and an unshaken Metro export are read from their code and source maps and
// compared. Pure functions; `check-native.mjs` does the exports and reads the files.

const utf8 = new TextEncoder();
const byteLength = (text) => utf8.encode(text).length;
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The numbers of one source-map segment (base-64 VLQ): column, source, line, column, name. */
export function decodeSegment(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const ch of segment) {
    const digit = B64.indexOf(ch);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** The source index each generated line starts with (-1 for a line with no mapped segment). */
function firstSourceOfLines(mappings) {
  const first = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    let found = -1;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const values = decodeSegment(segment);
      // The source index is relative to the previous segment's, across lines.
      if (values.length > 1) {
        source += values[1];
        if (found < 0) found = source;
      }
    }
    first.push(found);
  }
  return first;
}

// An optional dependency that did not resolve is `null` in the list.
const MODULE_END = /,(\d+),\[([\d,null]*)\]\);?\s*$/;

/**
 * The modules of a production Metro bundle: each `__d(factory, id, [dependency ids])` with the
 * file it was built from, its bytes in the bundle, the files it imports and its source text.
 * The source map lists the prelude and polyfills, then one source per module in bundle order.
 */
export function readBundle(code, map) {
  const lines = code.split('\n');
  const firstSource = firstSourceOfLines(map.mappings);
  const chunks = [];
  for (let l = 0; l < lines.length; l++) {
    const line = lines[l];
    if (line.startsWith('__d(')) chunks.push({ mapped: firstSource[l] ?? -1, text: [line] });
    else if (line.startsWith('__r(') || line.startsWith('//# ')) chunks.push(null);
    else if (chunks.length > 0 && chunks[chunks.length - 1])
      chunks[chunks.length - 1].text.push(line);
  }
  const modulesInOrder = chunks.filter((c) => c !== null);
  const offset = map.sources.length - modulesInOrder.length;
  const byId = new Map();
  modulesInOrder.forEach((chunk, k) => {
    const source = offset + k;
    // A module without mappings (JSON) is placed by its order; a mapped one confirms the order.
    if (chunk.mapped >= 0 && chunk.mapped !== source) {
      throw new Error(
        `module ${k} maps to ${map.sources[chunk.mapped]}, not ${map.sources[source]}`,
      );
    }
    const text = chunk.text.join('\n');
    const end = text.match(MODULE_END);
    if (!end) throw new Error(`a module without an id and dependency list: ${text.slice(0, 80)}`);
    byId.set(Number(end[1]), {
      path: map.sources[source],
      source: map.sourcesContent?.[source] ?? '',
      bytes: byteLength(text) + 1,
      depIds: end[2]
        ? end[2]
            .split(',')
            .filter((id) => id !== 'null')
            .map(Number)
        : [],
    });
  });
  const modules = new Map();
  for (const m of byId.values()) {
    modules.set(m.path, {
      bytes: m.bytes,
      source: m.source,
      deps: m.depIds.map((id) => byId.get(id)?.path).filter((p) => p !== undefined),
    });
  }
  return { code, bytes: byteLength(code), modules };
}

/** The package a bundled file belongs to, "(app)" for the app's own files. */
export function packageOf(file) {
  const at = file.lastIndexOf('node_modules/');
  if (at < 0) return '(app)';
  const parts = file.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** Whether a source has no code, only comments (a platform's no-op stand-in). */
export function isEmpty(source) {
  return (
    source
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/\/\/.*$/gm, '')
      .trim() === ''
  );
}

/** Modules of the unshaken bundle the shaken one lacks, each with the modules that import it. */
export function droppedModules(plain, shaken) {
  const importers = new Map();
  for (const [file, m] of plain.modules) {
    for (const dep of m.deps) importers.set(dep, [...(importers.get(dep) ?? []), file]);
  }
  return [...plain.modules]
    .filter(([file]) => !shaken.modules.has(file))
    .map(([file, m]) => {
      const by = importers.get(file) ?? [];
      return {
        file,
        bytes: m.bytes,
        importers: by,
        keptImporters: by.filter((i) => shaken.modules.has(i)),
        empty: isEmpty(m.source),
      };
    });
}

/**
 * Does a package.json's `sideEffects` list name `file` (package-relative) as doing something when
 * loaded? Only a list says it of a file; a package without one says nothing.
 */
export function declaresSideEffects(sideEffects, file) {
  if (!Array.isArray(sideEffects)) return false;
  const relative = file.replace(/^\.?\//, '');
  return sideEffects.some((pattern) => {
    const glob = pattern.includes('/') ? pattern.replace(/^\.?\//, '') : `**/${pattern}`;
    const regex = glob
      .split(/(\*\*\/|\*\*|\*|\?)/)
      .map((part) =>
        part === '**/'
          ? '(?:.*/)?'
          : part === '**'
            ? '.*'
            : part === '*'
              ? '[^/]*'
              : part === '?'
                ? '[^/]'
                : part.replace(/[.+^${}()|[\]\\]/g, '\\$&'),
      )
      .join('');
    return new RegExp(`^${regex}$`).test(relative);
  });
}

// How a module names a native module or view it needs; the name is the first argument.
const NATIVE_NAME =
  /\b(TurboModuleRegistry\.(?:get|getEnforcing)|requireNativeModule|requireOptionalNativeModule|requireNativeComponent|requireNativeViewManager|codegenNativeComponent)\s*(?:<[^>()]*>)?\(\s*['"]([\w.$-]+)['"]/g;

/**
 * The native module and view names a bundle asks for: named in a bundled module's source and
 * still present as a string in the bundle (a branch for another platform is compiled away).
 */
export function nativeNames(bundle) {
  const names = new Map();
  for (const [file, m] of bundle.modules) {
    for (const match of m.source.matchAll(NATIVE_NAME)) {
      const name = match[2];
      const quoted = [`"${name}"`, `'${name}'`, `\`${name}\``];
      if (!names.has(name) && quoted.some((q) => bundle.code.includes(q))) {
        names.set(name, { file, how: match[1] });
      }
    }
  }
  return names;
}

/**
 * The verdict on a shaken bundle. `required` maps each file the app needs to why; `sideEffects`
 * tells whether a file's package declares that loading it does something; `allowed` maps a
 * dropped file with side effects to why the app does without them. A dropped file is a fault
 * when it is required, or when a module that stays imported it, its package says loading it does
 * something, it has code and it is not allowed to go; one whose importers all went follows them. Names of native modules or
 * views the unshaken bundle asks for and the shaken one does not are faults too.
 */
export function judge({
  dropped,
  required,
  sideEffects,
  allowed = new Map(),
  missingNames = [],
  totalBytes,
}) {
  const faults = [];
  const accepted = [];
  for (const d of dropped) {
    if (required.has(d.file)) faults.push({ file: d.file, why: required.get(d.file) });
    else if (d.keptImporters.length > 0 && sideEffects(d.file)) {
      if (d.empty) accepted.push({ file: d.file, why: 'no code on this platform' });
      else if (allowed.has(d.file)) accepted.push({ file: d.file, why: allowed.get(d.file) });
      else
        faults.push({
          file: d.file,
          why: `has side effects and ${d.keptImporters[0]} still imports it`,
        });
    }
  }
  for (const { name, file } of missingNames) {
    faults.push({ file, why: `native module or view "${name}" no longer asked for` });
  }

  const byPackage = new Map();
  for (const d of dropped) {
    const name = packageOf(d.file);
    const group = byPackage.get(name) ?? { name, bytes: 0, files: [] };
    group.bytes += d.bytes;
    group.files.push(d.file);
    byPackage.set(name, group);
  }
  const groups = [...byPackage.values()]
    .map((g) => ({ ...g, share: totalBytes > 0 ? g.bytes / totalBytes : 0 }))
    .sort((a, b) => b.bytes - a.bytes || a.name.localeCompare(b.name));
  const droppedBytes = dropped.reduce((sum, d) => sum + d.bytes, 0);
  const verdict =
    faults.length === 0
      ? `${dropped.length} modules dropped (${droppedBytes} B), none the app uses` +
        (accepted.length > 0 ? `; ${accepted.length} with side effects the app does without` : '')
      : `${faults.length} dropped modules the app needs, among ${dropped.length} dropped`;
  return { ok: faults.length === 0, faults, accepted, groups, droppedBytes, verdict };
}
