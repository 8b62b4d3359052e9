// The backend's side of pairing-code and link-code sign-in (docs/pairing.md): codes, their
// confirmation by a signed-in builder user, the phone's polls, and the limits that keep codes
// from being guessed, taken over or used up by one client.
const crypto = require('crypto');
const { createLimiter } = require('./limits');
const { HttpError, Reply } = require('./replies');

// Letters and digits that cannot be mistaken for one another when typed.
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const CODE_LENGTH = 6;
const LINK_CODE_LIFETIME = 300;
const DEVICE_FIELD_LENGTH = 64;

const DEFAULT_LIMITS = {
  // Live pairings in all; a new code past it answers 503.
  maxLivePairings: 1000,
  // Live pairings that one client address may hold; a new code past it answers 429.
  livePairingsPerClient: 30,
  // Failed confirmations (unknown, expired or already confirmed codes) per signed-in user and per
  // client address within one window; past it every confirmation answers 429.
  confirmFailures: 10,
  limitWindow: 60,
};

function normaliseCode(value) {
  return typeof value === 'string' ? value.toUpperCase().replace(/[\s-]/g, '') : '';
}

function sameSecret(given, expected) {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

/** A short, printable text from the phone's description of itself, or "unknown". */
function deviceField(value) {
  if (typeof value !== 'string') return 'unknown';
  const text = value
    .replace(/\p{C}+/gu, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return text ? Array.from(text).slice(0, DEVICE_FIELD_LENGTH).join('') : 'unknown';
}

function tooMany(seconds, message) {
  return new HttpError(429, message, { 'Retry-After': String(seconds) });
}

/**
 * `settings`: `pairingLifetime` and `pairingPollInterval` (seconds); `limits`: see DEFAULT_LIMITS;
 * `issueToken(userId)` and `hasUser(userId)` from the backend.
 */
function createPairing({ settings, limits: given = {}, issueToken, hasUser }) {
  const limits = { ...DEFAULT_LIMITS, ...given };
  const pairings = new Map();
  const linkCodes = new Map();
  const failuresByUser = createLimiter({
    max: limits.confirmFailures,
    windowSeconds: limits.limitWindow,
  });
  const failuresByClient = createLimiter({
    max: limits.confirmFailures,
    windowSeconds: limits.limitWindow,
  });

  function newPairingCode() {
    for (;;) {
      let code = '';
      for (let i = 0; i < CODE_LENGTH; i += 1) code += CODE_ALPHABET[crypto.randomInt(32)];
      if (!pairings.has(code)) return code;
    }
  }

  function prune() {
    const now = Date.now();
    for (const [code, pairing] of pairings) if (pairing.expiresAt <= now) pairings.delete(code);
    for (const [code, link] of linkCodes) if (link.expiresAt <= now) linkCodes.delete(code);
  }

  function livePairing(code) {
    const pairing = pairings.get(normaliseCode(code));
    if (!pairing || pairing.expiresAt <= Date.now()) return null;
    return pairing;
  }

  function secondsUntil(time) {
    return Math.max(1, Math.ceil((time - Date.now()) / 1000));
  }

  function describe(pairing) {
    return {
      code: pairing.code,
      device: { ...pairing.device },
      createdAt: new Date(pairing.createdAt).toISOString(),
      expiresIn: Math.max(0, Math.ceil((pairing.expiresAt - Date.now()) / 1000)),
    };
  }

  /**
   * The live, unconfirmed pairing that a signed-in user names, for the builder's side. Every
   * miss counts against the user and the client address; past the limit nothing is looked up.
   */
  function claimable(userId, client, code) {
    const wait = Math.max(failuresByUser.retryAfter(userId), failuresByClient.retryAfter(client));
    if (wait) throw tooMany(wait, 'Too many failed confirmations; try again later');
    const pairing = livePairing(code);
    if (!pairing || pairing.userId) {
      failuresByUser.hit(userId);
      failuresByClient.hit(client);
      if (!pairing) throw new HttpError(404, 'Unknown code');
      throw new HttpError(409, 'This code has already been confirmed');
    }
    return pairing;
  }

  const routes = {
    'POST /pairing/codes': async ({ body, client }) => {
      prune();
      const mine = [];
      for (const pairing of pairings.values()) if (pairing.client === client) mine.push(pairing);
      if (mine.length >= limits.livePairingsPerClient) {
        const soonest = Math.min(...mine.map((pairing) => pairing.expiresAt));
        throw tooMany(secondsUntil(soonest), 'Too many live codes from this client');
      }
      if (pairings.size >= limits.maxLivePairings) {
        const soonest = Math.min(...Array.from(pairings.values(), (p) => p.expiresAt));
        throw new HttpError(503, 'Too many pairings', {
          'Retry-After': String(secondsUntil(soonest)),
        });
      }
      const code = newPairingCode();
      const secret = crypto.randomBytes(32).toString('hex');
      const now = Date.now();
      pairings.set(code, {
        code,
        secret,
        client,
        device: { platform: deviceField(body?.platform), model: deviceField(body?.model) },
        createdAt: now,
        userId: null,
        expiresAt: now + settings.pairingLifetime * 1000,
      });
      return new Reply(201, {
        code,
        secret,
        expiresIn: settings.pairingLifetime,
        interval: settings.pairingPollInterval,
      });
    },
    'POST /pairing/codes/lookup': async ({ auth, body, client }) => {
      if (!auth.user) throw new HttpError(401, 'Not signed in');
      return describe(claimable(auth.user.id, client, body?.code));
    },
    'POST /pairing/codes/confirm': async ({ auth, body, client }) => {
      if (!auth.user) throw new HttpError(401, 'Not signed in');
      const pairing = claimable(auth.user.id, client, body?.code);
      pairing.userId = auth.user.id;
      const { device, createdAt } = describe(pairing);
      return { confirmed: true, device, createdAt };
    },
    'POST /pairing/token': async ({ body }) => {
      const code = normaliseCode(body?.code);
      const pairing = livePairing(code);
      if (!pairing || !sameSecret(body?.secret, pairing.secret)) {
        throw new HttpError(404, 'Unknown or expired code');
      }
      if (!pairing.userId || !hasUser(pairing.userId)) {
        return new Reply(202, { status: 'pending' });
      }
      pairings.delete(code);
      return { token: issueToken(pairing.userId) };
    },
    'POST /pairing/links': async ({ auth }) => {
      if (!auth.user) throw new HttpError(401, 'Not signed in');
      return new Reply(201, {
        code: createLinkCode(auth.user.id),
        expiresIn: LINK_CODE_LIFETIME,
      });
    },
    'POST /pairing/links/redeem': async ({ body }) => {
      const code = typeof body?.code === 'string' ? body.code : '';
      const link = linkCodes.get(code);
      linkCodes.delete(code);
      if (!link || link.expiresAt <= Date.now() || !hasUser(link.userId)) {
        throw new HttpError(404, 'Unknown or expired code');
      }
      return { token: issueToken(link.userId) };
    },
  };

  function createLinkCode(userId, { expiresIn = LINK_CODE_LIFETIME } = {}) {
    prune();
    const code = crypto.randomBytes(16).toString('hex');
    linkCodes.set(code, { userId, expiresAt: Date.now() + expiresIn * 1000 });
    return code;
  }

  return {
    routes,
    createLinkCode,
    /** The live, unconfirmed pairing's code, device and creation time; null for any other code. */
    lookupPairing(code) {
      const pairing = livePairing(code);
      return pairing && !pairing.userId ? describe(pairing) : null;
    },
    /** Confirms a live code for the user, as the builder's live-test window does; first wins. */
    confirmPairing(code, userId) {
      const pairing = livePairing(code);
      if (!pairing || pairing.userId) return false;
      pairing.userId = userId;
      return true;
    },
    get livePairings() {
      prune();
      return pairings.size;
    },
  };
}

module.exports = { createPairing, normaliseCode, DEFAULT_LIMITS };
