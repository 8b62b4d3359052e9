// Fixed-window counters per key (a user id, a client address), with the seconds until a key may
// try again. Entries of ended windows are dropped, so the table holds only recent keys.
function createLimiter({ max, windowSeconds }) {
  const windows = new Map();
  const windowMs = windowSeconds * 1000;

  function prune(now) {
    for (const [key, entry] of windows) if (entry.resetAt <= now) windows.delete(key);
  }

  return {
    /** Counts one more event for the key. */
    hit(key, now = Date.now()) {
      let entry = windows.get(key);
      if (!entry || entry.resetAt <= now) {
        if (windows.size >= 10000) prune(now);
        entry = { count: 0, resetAt: now + windowMs };
        windows.set(key, entry);
      }
      entry.count += 1;
    },
    /** Whole seconds until the key may try again; 0 while it is under the limit. */
    retryAfter(key, now = Date.now()) {
      const entry = windows.get(key);
      if (!entry || entry.resetAt <= now) return 0;
      return entry.count >= max ? Math.max(1, Math.ceil((entry.resetAt - now) / 1000)) : 0;
    },
    get size() {
      prune(Date.now());
      return windows.size;
    },
  };
}

module.exports = { createLimiter };
