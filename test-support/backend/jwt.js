// HS256 JSON Web Tokens signed with node's own HMAC. The secret lives only in memory.
const crypto = require('crypto');

function base64url(value) {
  return Buffer.from(value).toString('base64url');
}

function createSigner(secret = crypto.randomBytes(32)) {
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

  function signature(text) {
    return crypto.createHmac('sha256', secret).update(text).digest();
  }

  /** A token for the claims; `expiresIn` is in seconds from now and may be negative. */
  function sign(claims, { expiresIn }) {
    const now = Math.floor(Date.now() / 1000);
    const payload = base64url(
      JSON.stringify({ ...claims, iat: now, exp: now + expiresIn, jti: crypto.randomUUID() }),
    );
    const body = `${header}.${payload}`;
    return `${body}.${signature(body).toString('base64url')}`;
  }

  /** The claims of a well-signed, unexpired token; null for anything else. */
  function verify(token) {
    if (typeof token !== 'string') return null;
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const [head, payload, given] = parts;
    if (head !== header) return null;
    const expected = signature(`${head}.${payload}`);
    const actual = Buffer.from(given, 'base64url');
    if (actual.length !== expected.length || !crypto.timingSafeEqual(actual, expected)) return null;
    let claims;
    try {
      claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    } catch {
      return null;
    }
    if (!claims || typeof claims.exp !== 'number' || claims.exp <= Date.now() / 1000) return null;
    return claims;
  }

  return { sign, verify };
}

module.exports = { createSigner };
