// Local stand-ins for the outside services of the non-visual kinds, on 127.0.0.1 and a free port:
// an echo server for HTTP requests, the maps web services (geocoding, place search, and the
// builder's GraphQL place search), the media cloud's upload, the image-description service and
// the AI service. Each answers in the real service's shapes, lets any origin call it (CORS), and
// can be told to refuse (a non-2xx answer), answer an empty body or a malformed reply.
const http = require('http');

/** The parts of a multipart/form-data body, in order: name, file name, type and bytes. */
function parseMultipart(body, contentType) {
  // The boundary may be quoted or bare. A content type without one, such as application/json,
  // gives null rather than an empty list.
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType || '');
  if (!match) return null;
  // In the body each delimiter is the header's boundary with two dashes in front.
  const boundary = Buffer.from(`--${match[1] || match[2]}`);
  const parts = [];
  let at = body.indexOf(boundary);
  while (at >= 0) {
    const start = at + boundary.length;
    // Two more dashes after a delimiter mark the end of the body. A body that stops without them
    // ends the loop at the missing next delimiter, and the unfinished part is dropped.
    if (body.slice(start, start + 2).toString() === '--') break;
    const next = body.indexOf(boundary, start);
    if (next < 0) break;
    // The part lies between the CRLF after the delimiter and the CRLF before the next one.
    const part = body.slice(start + 2, next - 2);
    // A blank line separates the part's headers from its content, hence the four bytes skipped
    // below. Only the headers become text; the content stays a Buffer, so binary uploads keep
    // their exact bytes.
    const split = part.indexOf('\r\n\r\n');
    const head = part.slice(0, split).toString();
    // A plain form field has no filename, so that entry is undefined, which tells it apart from a
    // file part.
    const disposition = /name="([^"]*)"(?:; filename="([^"]*)")?/.exec(head) || [];
    const type = /content-type:\s*([^\r\n]+)/i.exec(head);
    parts.push({
      name: disposition[1],
      filename: disposition[2],
      type: type ? type[1] : undefined,
      bytes: part.slice(split + 4),
    });
    at = next;
  }
  return parts;
}

/**
 * Each call has its own request log, modes, files and held responses, shared by the request
 * handler and the returned methods. No port is open until start.
 */
function createFakeServices() {
  const requests = [];
  const modes = new Map();
  const held = [];
  const files = new Map();
  let server;

  // Echoes the caller's origin and the headers its preflight asks for, falling back to '*' when
  // the request names none.
  const cors = (request) => ({
    'Access-Control-Allow-Origin': request.headers.origin || '*',
    'Access-Control-Allow-Headers': request.headers['access-control-request-headers'] || '*',
    'Access-Control-Allow-Methods': 'GET, PUT, POST, DELETE, PATCH, OPTIONS',
    Vary: 'Origin',
  });

  // Strings go out as they are, which lets the empty and truncated replies through; other values
  // become JSON. An empty statusText is kept, while undefined selects the standard phrase for the
  // status.
  function reply(response, request, status, body, statusText) {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    response.writeHead(status, statusText ?? http.STATUS_CODES[status], {
      'Content-Type': 'application/json',
      ...cors(request),
    });
    response.end(text);
  }

  const SERVICES = {
    geocode: (query) => {
      // An address query gives fixed coordinates; otherwise the lookup is reversed, so latlng=1,2
      // answers "Near 1,2".
      if (query.get('address')) {
        return {
          status: 'OK',
          results: [{ geometry: { location: { lat: 48.8584, lng: 2.2945 } } }],
        };
      }
      return { status: 'OK', results: [{ formatted_address: `Near ${query.get('latlng')}` }] };
    },
    places: () => ({
      status: 'OK',
      results: [
        {
          place_id: 'p1',
          name: 'Cafe One',
          formatted_address: '1 Main St',
          rating: 4.5,
          user_ratings_total: 10,
          geometry: { location: { lat: 1.5, lng: 2.5 } },
        },
      ],
      next_page_token: 'next-1',
    }),
    placesGraphQL: () => ({
      data: {
        placesSearch: {
          status: 'OK',
          places: [{ place_id: 'p1', name: 'Cafe One', latitude: 1.5, longitude: 2.5 }],
          next_page_token: null,
          info_messages: [],
          error_message: null,
        },
      },
    }),
    upload: (_query, extra) => ({ url: `http://127.0.0.1/media/${extra.cloud}/stored.jpg` }),
    describe: () => ({
      description: {
        tags: ['dog', 'grass', 'outdoor'],
        captions: [{ text: 'a dog lying on the grass', confidence: 0.93 }],
      },
    }),
    chat: () => ({
      choices: [{ message: { role: 'assistant', content: 'Hello\r\nthere\nfriend' } }],
    }),
    images: () => ({ data: [{ url: 'http://127.0.0.1/generated.png' }] }),
  };

  // Status and body for each service's refusal. Where the status is 200, a caller can notice the
  // refusal only by reading the body.
  const REFUSALS = {
    geocode: [200, { status: 'REQUEST_DENIED', results: [] }],
    places: [200, { status: 'REQUEST_DENIED', results: [], error_message: 'bad key' }],
    placesGraphQL: [200, { errors: [{ message: 'Place search refused' }] }],
    upload: [401, { error: { message: 'Invalid Signature' } }],
    describe: [401, { code: 'Unauthorized', message: 'Access denied due to invalid key.' }],
    chat: [401, { error: { message: 'Incorrect API key provided' } }],
    // The image service names some refusals in a success answer.
    images: [200, { error: { message: 'Your request was rejected.' } }],
  };

  // Paths must match exactly, except that upload takes any single segment as the cloud name:
  // /v1_1/demo/upload is an upload.
  function serviceOf(path) {
    if (path === '/maps/api/geocode/json') return 'geocode';
    if (path === '/maps/api/place/textsearch/json') return 'places';
    if (path === '/graphql') return 'placesGraphQL';
    if (/^\/v1_1\/[^/]+\/upload$/.test(path)) return 'upload';
    if (path === '/vision/v1.0/describe') return 'describe';
    if (path === '/v1/chat/completions') return 'chat';
    if (path === '/v1/images/generations') return 'images';
    return null;
  }

  async function handle(request, response) {
    // Preflights are answered before the log is written, so they never appear in requests.
    if (request.method === 'OPTIONS') {
      response.writeHead(204, cors(request)).end();
      return;
    }
    const chunks = [];
    for await (const chunk of request) chunks.push(chunk);
    const body = Buffer.concat(chunks);
    // request.url holds just the path and query, so a base is needed to parse it.
    const url = new URL(request.url, 'http://127.0.0.1');
    const record = {
      method: request.method,
      path: url.pathname,
      url: request.url,
      query: url.searchParams,
      headers: request.headers,
      body,
      parts: parseMultipart(body, request.headers['content-type']),
    };
    // Logged before routing, so requests that end in a 404, a refusal or no answer are recorded
    // too.
    requests.push(record);
    const path = url.pathname;
    if (path === '/hold') {
      // The response stays open and unanswered until stop destroys it.
      held.push(response);
      return;
    }
    if (path.startsWith('/files/')) {
      const file = files.get(path.slice('/files/'.length));
      if (!file) reply(response, request, 404, { message: 'No such file' });
      else {
        response.writeHead(200, { 'Content-Type': 'application/octet-stream', ...cors(request) });
        response.end(file);
      }
      return;
    }
    // Any three-digit code can be asked for: /status/404 gives a 404 with the text "answered 404"
    // and an empty status text.
    const status = /^\/status\/(\d{3})$/.exec(path);
    if (status) {
      reply(response, request, Number(status[1]), `answered ${status[1]}`, '');
      return;
    }
    if (path.startsWith('/echo')) {
      reply(response, request, 200, {
        method: request.method,
        path,
        query: Object.fromEntries(url.searchParams),
        body: body.toString('utf8'),
      });
      return;
    }
    const service = serviceOf(path);
    if (!service) {
      reply(response, request, 404, { message: 'Not found' });
      return;
    }
    // Modes apply to the named services only; the hold, files, status and echo paths have already
    // returned by here.
    const mode = modes.get(service) || 'answer';
    if (mode === 'refuse') {
      const [code, answer] = REFUSALS[service];
      // A 200 refusal keeps the usual "OK" phrase; others, such as upload's 401, are sent with an
      // empty one.
      reply(response, request, code, answer, code === 200 ? undefined : '');
    } else if (mode === 'unavailable') {
      reply(response, request, 503, { error: { message: 'Service unavailable' } }, '');
    } else if (mode === 'empty') reply(response, request, 200, '');
    else if (mode === 'malformed') reply(response, request, 200, '{"truncated": ');
    else if (mode === 'unexpected') reply(response, request, 200, {});
    else {
      // For /v1_1/demo/upload the cloud is "demo" and the stored URL contains /media/demo/; for
      // other services it is null and unused.
      const cloud = /^\/v1_1\/([^/]+)\/upload$/.exec(path);
      reply(
        response,
        request,
        200,
        SERVICES[service](url.searchParams, { cloud: cloud && cloud[1] }),
      );
    }
  }

  return {
    requests,
    /**
     * How a service answers from now on: "answer", "refuse" (the service's own refusal),
     * "unavailable" (503 with an empty status text), "empty", "malformed" or "unexpected" ({}).
     */
    setMode(service, mode) {
      modes.set(service, mode);
    },
    /** A file served under /files/<name>. */
    addFile(name, bytes) {
      // Makes a copy, so later changes to the caller's array don't alter the served file. Strings
      // are stored as UTF-8, and a repeated name replaces the earlier file.
      files.set(name, Buffer.from(bytes));
    },
    get host() {
      return `127.0.0.1:${server.address().port}`;
    },
    get origin() {
      return `http://127.0.0.1:${server.address().port}`;
    },
    async start() {
      server = http.createServer((request, response) => {
        // If handling throws, the connection is dropped, so the client sees a network failure
        // instead of waiting forever.
        handle(request, response).catch(() => response.destroy());
      });
      // Port 0 lets the system pick a free port, which is known only once listening has begun;
      // hence the wait before reading the address.
      await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
      return `127.0.0.1:${server.address().port}`;
    },
    async stop() {
      // Held responses must go first, because close waits for open connections and would otherwise
      // not finish. splice also empties the list for a later start.
      for (const response of held.splice(0)) response.destroy();
      // Ends remaining connections, such as idle keep-alive ones, where the Node version offers
      // this method.
      server.closeAllConnections?.();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

module.exports = { createFakeServices, parseMultipart };
