// The browser build's chunks loaded later (the signed-in part, fetched while the login screen is
// shown) are marked for eager compilation: Chromium then compiles every function of the chunk on
// its streaming thread as the chunk arrives, instead of each one on the main thread the first time
// it runs, which was inside the first paint of the orders. The main chunk stays lazy: the launch
// waits for its compilation.
//
// The mark is the first line of the file; the chunk's source map gets an empty first line to match.

const EAGER = '//# allFunctionsCalledOnLoad\n';

/** The assets with every later chunk marked; anything else (a dev bundle's text) as it was. */
function markLaterChunks(assets) {
  if (!Array.isArray(assets)) return assets;
  // A chunk marked already (and its map) stays as it is.
  const later = new Set(
    assets
      .filter(
        (a) =>
          a &&
          a.type === 'js' &&
          a.metadata?.isAsync === true &&
          typeof a.source === 'string' &&
          !a.source.startsWith(EAGER),
      )
      .map((a) => a.filename),
  );
  if (later.size === 0) return assets;
  return assets.map((asset) => {
    if (!asset || typeof asset.source !== 'string') return asset;
    if (asset.type === 'js' && later.has(asset.filename)) {
      return { ...asset, source: EAGER + asset.source };
    }
    if (asset.type === 'map' && later.has(asset.filename.replace(/\.map$/, ''))) {
      return { ...asset, source: JSON.stringify(mapOneLineDown(JSON.parse(asset.source))) };
    }
    return asset;
  });
}

function mapOneLineDown(map) {
  if (Array.isArray(map.sections)) {
    return {
      ...map,
      sections: map.sections.map((s) => ({
        ...s,
        offset: { ...s.offset, line: (s.offset?.line ?? 0) + 1 },
      })),
    };
  }
  return { ...map, mappings: `;${map.mappings ?? ''}` };
}

/** Wraps Expo's serializer; its marks stay on the wrapper, which Expo reads back from the config. */
function withCompileHints(serializer) {
  if (typeof serializer !== 'function') return serializer;
  const wrapped = async (...args) => markBuild(await serializer(...args));
  return Object.assign(wrapped, serializer);
}

// An export gives its files as `artifacts` (or, in older forms, as the list itself); the dev
// server gives a bundle's text, which is left alone.
function markBuild(out) {
  if (Array.isArray(out)) return markLaterChunks(out);
  if (out && typeof out === 'object' && Array.isArray(out.artifacts)) {
    return { ...out, artifacts: markLaterChunks(out.artifacts) };
  }
  return out;
}

module.exports = { EAGER, markBuild, withCompileHints };
