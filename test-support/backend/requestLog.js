// What the local backend remembers of the requests it was sent, for the tests to read back: the
// most recent entries only, and never a token itself, only a short fingerprint of it.
const crypto = require('crypto');

const DEFAULT_LIMIT = 1000;
// Headers whose values are secrets: kept as fingerprints.
const SECRET_HEADERS = new Set(['authorization']);

/** A short, one-way fingerprint of a secret value. */
function fingerprint(value) {
  return 'sha256:' + crypto.createHash('sha256').update(String(value)).digest('hex').slice(0, 16);
}

/** Copies the named fields, with secrets replaced by their fingerprints. */
function redact(fields, names) {
  const kept = {};
  for (const name of names) {
    if (!(name in fields) || fields[name] === undefined) continue;
    const value = fields[name];
    kept[name] = SECRET_HEADERS.has(name) && value !== null ? fingerprint(value) : value;
  }
  return kept;
}

/** An array of at most `limit` entries, the oldest dropped first, with a count of all ever added. */
function createLog(limit = DEFAULT_LIMIT) {
  const entries = [];
  let total = 0;
  return {
    entries,
    add(entry) {
      total += 1;
      entries.push(entry);
      if (entries.length > limit) entries.splice(0, entries.length - limit);
    },
    get total() {
      return total;
    },
    clear() {
      entries.length = 0;
    },
  };
}

module.exports = { createLog, fingerprint, redact, DEFAULT_LIMIT };
