// Precompressed copies of a web build's files: `<file>.br` and `<file>.gz` beside each file of a
// type that compresses, written only when smaller. The server picks one by Accept-Encoding.
// Compressed copies are kept by content in a cache folder, so the next build takes the files it
// shares with this one (fonts, players, chunks) from there.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');
const { root } = require('./settings');

const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt']);
const BINARY = new Set(['.wasm', '.ttf', '.otf']);
const COMPRESSIBLE = new Set([...TEXT, ...BINARY]);
/** Smaller files are sent as they are. */
const MIN_BYTES = 1024;
/** Brotli's best quality takes seconds a megabyte: larger scripts and binaries take less. */
const BEST_QUALITY_LIMIT = 1024 * 1024;
const CACHE_DIR = path.join(root, 'node_modules', '.cache', 'precompress');

function* filesOf(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesOf(file);
    else if (entry.isFile()) yield file;
  }
}

function brotliQuality(extension, size) {
  if (BINARY.has(extension)) return 9;
  return size <= BEST_QUALITY_LIMIT ? 11 : 10;
}

/** The compressed form of the data, from the cache when an earlier build made it. */
function compressed(data, encoding, quality) {
  const digest = crypto.createHash('sha256').update(data).digest('hex');
  const cached = path.join(CACHE_DIR, `${digest}.${encoding}${quality}`);
  try {
    return fs.readFileSync(cached);
  } catch {
    // not made yet
  }
  const out =
    encoding === 'br'
      ? zlib.brotliCompressSync(data, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: quality,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        })
      : zlib.gzipSync(data, { level: quality });
  try {
    fs.mkdirSync(CACHE_DIR, { recursive: true });
    fs.writeFileSync(`${cached}.tmp`, out);
    fs.renameSync(`${cached}.tmp`, cached);
  } catch {
    // the cache is only a shortcut
  }
  return out;
}

/** Writes the compressed copies of every file in `dir`; answers how many were written. */
function precompress(dir) {
  let written = 0;
  for (const file of filesOf(dir)) {
    const extension = path.extname(file).toLowerCase();
    if (!COMPRESSIBLE.has(extension)) continue;
    const data = fs.readFileSync(file);
    if (data.length < MIN_BYTES) continue;
    for (const [encoding, suffix, quality] of [
      ['br', '.br', brotliQuality(extension, data.length)],
      ['gz', '.gz', 9],
    ]) {
      const out = compressed(data, encoding, quality);
      if (out.length < data.length) {
        fs.writeFileSync(file + suffix, out);
        written += 1;
      }
    }
  }
  return written;
}

module.exports = { precompress, COMPRESSIBLE };
