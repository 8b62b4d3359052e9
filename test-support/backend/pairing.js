// The backend's side of pairing-code and link-code sign-in (docs/pairing.md): codes, their
// confirmation by a signed-in builder user, the phone's polls, and the limits that keep codes
// from being guessed, taken over or used up by one client.
const crypto = require('crypto');
const net = require('net');
const { createLimiter } = require('./limits');
const { HttpError, Reply } = require('./replies');

// Letters and digits that cannot be mistaken for one another when typed.
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const CODE_LENGTH = 6;
const LINK_CODE_LIFETIME = 300;
const DEVICE_FIELD_LENGTH = 64;

const DEFAULT_LIMITS = {
  // Live pairings in all: far above what honest use holds at once (a code lives ten minutes), so
  // that only the per-client cap below decides who is refused. A new code past it answers 503.
  maxLivePairings: 100000,
  // Live pairings that one client may hold; a new code past it answers 429.
  livePairingsPerClient: 30,
  // Failed lookups and confirmations (unknown, expired or already confirmed codes) within one
  // window: per signed-in user, past which that user is refused everywhere; ...
  failuresPerUser: 10,
  // ... per client, past which the users who failed from it are refused there, and the others
  // share one try per `clientSlowInterval` seconds; ...
  failuresPerClient: 30,
  clientSlowInterval: 5,
  // ... and in all, past which an alarm is logged and every lookup and confirmation shares one
  // try per `globalSlowInterval` seconds.
  failuresGlobal: 300,
  globalSlowInterval: 1,
  limitWindow: 60,
};

/**
 * The eight 16-bit groups of an IPv6 address (a zone and an IPv4 tail allowed), or null.
 */
function ipv6Groups(address) {
  const text = address.replace(/%.*$/, '');
  if (!net.isIPv6(text)) return null;
  const halves = text.split('::');
  const groupsOf = (part) => {
    if (!part) return [];
    const groups = [];
    for (const piece of part.split(':')) {
      if (piece.includes('.')) {
        const [a, b, c, d] = piece.split('.').map(Number);
        groups.push((a << 8) | b, (c << 8) | d);
      } else groups.push(parseInt(piece, 16));
    }
    return groups;
  };
  const head = groupsOf(halves[0]);
  const tail = halves.length > 1 ? groupsOf(halves[1]) : [];
  const fill = halves.length > 1 ? new Array(8 - head.length - tail.length).fill(0) : [];
  return [...head, ...fill, ...tail];
}

/**
 * An address in one spelling: IPv4 as it is (also when written IPv4-mapped, "::ffff:10.0.0.1"),
 * IPv6 as eight groups; "" for what is no address.
 */
function canonicalAddress(value) {
  const address = String(value ?? '').trim();
  if (net.isIPv4(address)) return address;
  const groups = ipv6Groups(address);
  if (!groups) return '';
  if (groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff) {
    return [groups[6] >> 8, groups[6] & 255, groups[7] >> 8, groups[7] & 255].join('.');
  }
  return groups.map((group) => group.toString(16)).join(':');
}

/**
 * What the limits count as one client: an IPv4 address, or the /64 network of an IPv6 address
 * (one host commonly holds a whole /64).
 */
function clientKey(address) {
  const canonical = canonicalAddress(address);
  if (!canonical.includes(':')) return canonical || 'unknown';
  return canonical.split(':').slice(0, 4).join(':') + '::/64';
}

/**
 * The client's address as this backend sees it: the connection's peer, or, when that peer is a
 * trusted proxy, the nearest address in X-Forwarded-For that is not one of the trusted proxies.
 */
function clientAddress(peer, headers = {}, trustedProxies = new Set()) {
  let address = canonicalAddress(peer);
  if (!trustedProxies.has(address)) return address;
  const forwarded = headers['x-forwarded-for'];
  const hops = (Array.isArray(forwarded) ? forwarded.join(',') : String(forwarded ?? ''))
    .split(',')
    .map((hop) => hop.trim())
    .filter(Boolean);
  while (hops.length && trustedProxies.has(address)) {
    const hop = canonicalAddress(hops.pop());
    if (!hop) break;
    address = hop;
  }
  return address;
}

/** The trusted proxies' addresses from a list (or a comma-separated text), in one spelling. */
function trustedProxySet(list) {
  const items = Array.isArray(list) ? list : String(list ?? '').split(',');
  return new Set(items.map(canonicalAddress).filter(Boolean));
}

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
 * `trustedProxies`: addresses of the proxies whose X-Forwarded-For is believed (none by default);
 * `issueToken(userId)` and `hasUser(userId)` from the backend; `alarm(message)` hears that the
 * global failure budget is spent (console.warn by default).
 */
function createPairing({
  settings,
  limits: given = {},
  trustedProxies: proxies = [],
  issueToken,
  hasUser,
  alarm = (message) => console.warn(message),
}) {
  const limits = { ...DEFAULT_LIMITS, ...given };
  const trustedProxies = trustedProxySet(proxies);
  // Live pairings by code, oldest first, and the codes each client holds.
  const pairings = new Map();
  const codesByClient = new Map();
  const linkCodes = new Map();
  const windowSeconds = limits.limitWindow;
  const failuresByUser = createLimiter({ max: limits.failuresPerUser, windowSeconds });
  const failuresByClient = createLimiter({ max: limits.failuresPerClient, windowSeconds });
  // Which users failed from which client: past the client's budget only they are shut out there.
  const failedFromClient = createLimiter({ max: 1, windowSeconds });
  const clientSlot = createLimiter({ max: 1, windowSeconds: limits.clientSlowInterval });
  const failuresInAll = createLimiter({ max: limits.failuresGlobal, windowSeconds });
  const globalSlot = createLimiter({ max: 1, windowSeconds: limits.globalSlowInterval });
  let lastFullPrune = 0;

  function newPairingCode() {
    for (;;) {
      let code = '';
      for (let i = 0; i < CODE_LENGTH; i += 1) code += CODE_ALPHABET[crypto.randomInt(32)];
      if (!pairings.has(code)) return code;
    }
  }

  function remove(code) {
    const pairing = pairings.get(code);
    if (!pairing) return;
    pairings.delete(code);
    const held = codesByClient.get(pairing.client);
    held?.delete(code);
    if (held && !held.size) codesByClient.delete(pairing.client);
  }

  /** Drops expired pairings: a full pass at most once a second, unless `force`. */
  function prune(force = false) {
    const now = Date.now();
    if (force || now - lastFullPrune >= 1000) {
      lastFullPrune = now;
      for (const [code, pairing] of pairings) if (pairing.expiresAt <= now) remove(code);
    }
    for (const [code, link] of linkCodes) if (link.expiresAt <= now) linkCodes.delete(code);
  }

  function livePairing(code) {
    const pairing = pairings.get(normaliseCode(code));
    if (!pairing || pairing.expiresAt <= Date.now()) return null;
    return pairing;
  }

  /** The client's live pairings, its expired ones dropped. */
  function heldBy(client) {
    const now = Date.now();
    const held = [];
    for (const code of Array.from(codesByClient.get(client) ?? [])) {
      const pairing = pairings.get(code);
      if (pairing && pairing.expiresAt > now) held.push(pairing);
      else remove(code);
    }
    return held;
  }

  function secondsUntil(time) {
    return Math.max(1, Math.ceil((time - Date.now()) / 1000));
  }

  function describe(pairing) {
    return {
      code: pairing.code,
      // As the asking device claimed it: nothing checks it.
      device: { ...pairing.device },
      // As this backend saw it (behind a trusted proxy, the address that proxy forwarded).
      address: pairing.address,
      createdAt: new Date(pairing.createdAt).toISOString(),
      expiresIn: Math.max(0, Math.ceil((pairing.expiresAt - Date.now()) / 1000)),
    };
  }

  function clientOf({ peer, headers }) {
    const address = clientAddress(peer, headers, trustedProxies);
    return { address: address || 'unknown', key: clientKey(address) };
  }

  /**
   * The live, unconfirmed pairing that a signed-in user names, for the builder's side. Every
   * miss counts against the user, the client and the backend as a whole; past their limits the
   * code is not looked up, so that a refusal tells nothing about it.
   */
  function claimable(userId, client, code) {
    const userWait = failuresByUser.retryAfter(userId);
    if (userWait) throw tooMany(userWait, 'Too many failed confirmations; try again later');
    const pairKey = `${client} ${userId}`;
    const clientSpent = failuresByClient.retryAfter(client);
    if (clientSpent) {
      if (failedFromClient.retryAfter(pairKey)) {
        throw tooMany(clientSpent, 'Too many failed confirmations; try again later');
      }
      const wait = clientSlot.retryAfter(client);
      if (wait) throw tooMany(wait, 'Too many failed confirmations from this network; try again');
    }
    const globalSpent = failuresInAll.retryAfter('all') > 0;
    if (globalSpent) {
      const wait = globalSlot.retryAfter('all');
      if (wait) throw tooMany(wait, 'Too many failed confirmations; try again in a moment');
    }
    const pairing = livePairing(code);
    if (!pairing || pairing.userId) {
      failuresByUser.hit(userId);
      failuresByClient.hit(client);
      failedFromClient.hit(pairKey);
      failuresInAll.hit('all');
      if (clientSpent) clientSlot.hit(client);
      if (globalSpent) globalSlot.hit('all');
      else if (failuresInAll.retryAfter('all')) {
        alarm(
          `Pairing alarm: ${limits.failuresGlobal} failed confirmations within ` +
            `${windowSeconds} s; every confirmation is slowed until the window ends.`,
        );
      }
      if (!pairing) throw new HttpError(404, 'Unknown code');
      throw new HttpError(409, 'This code has already been confirmed');
    }
    return pairing;
  }

  const routes = {
    'POST /pairing/codes': async ({ body, peer, headers }) => {
      prune();
      const { address, key } = clientOf({ peer, headers });
      const mine = heldBy(key);
      if (mine.length >= limits.livePairingsPerClient) {
        const soonest = Math.min(...mine.map((pairing) => pairing.expiresAt));
        throw tooMany(secondsUntil(soonest), 'Too many live codes from this client');
      }
      if (pairings.size >= limits.maxLivePairings) prune(true);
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
        client: key,
        address,
        device: { platform: deviceField(body?.platform), model: deviceField(body?.model) },
        createdAt: now,
        userId: null,
        expiresAt: now + settings.pairingLifetime * 1000,
      });
      if (!codesByClient.has(key)) codesByClient.set(key, new Set());
      codesByClient.get(key).add(code);
      return new Reply(201, {
        code,
        secret,
        expiresIn: settings.pairingLifetime,
        interval: settings.pairingPollInterval,
      });
    },
    'POST /pairing/codes/lookup': async ({ auth, body, peer, headers }) => {
      if (!auth.user) throw new HttpError(401, 'Not signed in');
      return describe(claimable(auth.user.id, clientOf({ peer, headers }).key, body?.code));
    },
    'POST /pairing/codes/confirm': async ({ auth, body, peer, headers }) => {
      if (!auth.user) throw new HttpError(401, 'Not signed in');
      const pairing = claimable(auth.user.id, clientOf({ peer, headers }).key, body?.code);
      pairing.userId = auth.user.id;
      const { device, address, createdAt } = describe(pairing);
      return { confirmed: true, device, address, createdAt };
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
      remove(code);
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
      prune(true);
      return pairings.size;
    },
  };
}

/**
 * What the confirming side shows before a user confirms a code: the device as it claims to be,
 * the network address it asked from, and whom it will sign in.
 */
function confirmationText(found, email) {
  const made = new Date(found.createdAt).toLocaleTimeString();
  return (
    `Code ${found.code} was asked for by a device that says it is ${found.device.platform} ` +
    `(${found.device.model}; claimed by the device), from the network address ` +
    `${found.address} at ${made}. Confirm only a code that your own phone shows now. ` +
    `Sign it in as ${email}? Type y to confirm, anything else to refuse.`
  );
}

module.exports = {
  createPairing,
  normaliseCode,
  clientKey,
  clientAddress,
  confirmationText,
  trustedProxySet,
  DEFAULT_LIMITS,
};
