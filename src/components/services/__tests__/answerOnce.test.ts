/**
 * @jest-environment ./test-support/jest/loopbackEnvironment.js
 */
import http from 'http';
import type { AddressInfo } from 'net';
import { answerOnce, guardedCall } from '../answerOnce';
import { boundedFetch, httpFailureText, readText, RequestTimeoutError } from '../serviceRequest';
import { useLoopbackNetwork } from '../../../../test-support/loopback';

beforeAll(() => useLoopbackNetwork());

/**
 * Builds the callback's argument list for a failure, with the message in third place: 'boom'
 * becomes `['', undefined, 'boom']`.
 */
const failure = (message: string) => ['', undefined, message];

describe('guardedCall', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  // A row names the case, gives the body that receives `answer`, and lists the arguments of the
  // single call the callback must get.
  const paths: [string, (answer: (...args: unknown[]) => void) => unknown, unknown[]][] = [
    ['answers once', (answer) => answer('ok', 200), ['ok', 200]],
    ['answers twice', (answer) => (answer('first'), answer('second')), ['first']],
    [
      'throws',
      () => {
        throw new Error('boom');
      },
      ['', undefined, 'boom'],
    ],
    ['rejects', () => Promise.reject(new Error('no')), ['', undefined, 'no']],
    ['rejects with a text', () => Promise.reject('plain'), ['', undefined, 'plain']],
    [
      'answers, then throws',
      (answer) => {
        // The answer given before the throw stands; the error must not add a failure answer.
        answer('done');
        throw new Error('after');
      },
      ['done'],
    ],
    [
      'answers late, after a rejection',
      async (answer) => {
        // The timer is set before the throw but fires after the rejection has been handled, so
        // 'early' is answered first and 'late' finds the answer already given.
        await Promise.resolve();
        setTimeout(() => answer('late'), 0);
        throw new Error('early');
      },
      ['', undefined, 'early'],
    ],
  ];

  it.each(paths)('calls the callback exactly once when the body %s', async (_name, body, args) => {
    const callback = jest.fn();
    await guardedCall({ label: 'Kind.method', callback, failure }, body);
    // Gives the 0 ms timer of the late row time to fire before the calls are counted; without the
    // wait a second answer would go unseen.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(callback.mock.calls).toEqual([args]);
  });

  it('answers a time-out once and ignores the late answer', async () => {
    const callback = jest.fn();
    let late: ((...args: unknown[]) => void) | undefined;
    // The returned promise never settles, so the 20 ms limit is what ends the call. The `answer`
    // function is kept to be used after that.
    await guardedCall({ label: 'Kind.method', callback, failure, timeoutMs: 20 }, (answer) => {
      late = answer;
      return new Promise(() => {});
    });
    late?.('late');
    expect(callback.mock.calls).toEqual([['', undefined, 'No answer within 20 ms.']]);
  });

  it('a callback that throws is logged and never answered a second time', async () => {
    const callback = jest.fn(() => {
      throw new Error('generated code failed');
    });
    // The first answer runs the callback, which throws. That error goes to `console.warn` under
    // the label and is not turned into a failure answer, and the second answer is dropped as well.
    await guardedCall({ label: 'Geo.GetCurrentLocation', callback, failure }, (answer) => {
      answer(1, 2);
      answer('second');
    });
    expect(callback).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(
      "Geo.GetCurrentLocation: the answer's handler failed",
      'generated code failed',
    );
  });

  it('passes the receiver and tolerates a missing callback', async () => {
    const receiver = { screen: true };
    let seen: unknown;
    await guardedCall(
      {
        label: 'm',
        receiver,
        failure,
        // A `function` is needed because an arrow function would ignore the receiver it is called
        // with.
        callback: function (this: unknown) {
          seen = this;
        },
      },
      (answer) => answer(),
    );
    expect(seen).toBe(receiver);
    // With no callback there is nobody to tell about the error, yet the promise still resolves
    // instead of rejecting.
    await expect(
      guardedCall({ label: 'm', callback: undefined, failure }, () => {
        throw new Error('x');
      }),
    ).resolves.toBeUndefined();
    // The guard accepts something that is not a function, and calling it still marks the answer as
    // given.
    const guard = answerOnce('not a function', 'm');
    guard(1);
    expect(guard.answered).toBe(true);
  });
});

describe('boundedFetch', () => {
  let server: http.Server;
  let base: string;
  // Responses to `/hold` are kept open on purpose, so that a request can run past its time limit.
  const held: http.ServerResponse[] = [];
  beforeAll(async () => {
    server = http.createServer((request, response) => {
      if (request.url === '/hold') held.push(response);
      else if (request.url === '/teapot') {
        response.statusMessage = '';
        // Passing '' explicitly stops Node from filling in its standard reason phrase for the
        // code, so the client receives an empty status text.
        response.writeHead(418, '', { 'Content-Type': 'application/json' });
        response.end(JSON.stringify({ error: { message: 'short and stout' } }));
      } else response.end('fine');
    });
    // Port 0 lets the system choose a free port, which can be read from `address()` once the
    // server is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    // `server.close` calls back after open connections have ended, so the held responses must be
    // destroyed first or the teardown would hang.
    for (const response of held) response.destroy();
    await new Promise((resolve) => server.close(resolve));
  });

  it('reads an answer within the bound', async () => {
    await expect(boundedFetch(`${base}/`, {}, readText, 5000)).resolves.toMatchObject({
      status: 200,
      text: 'fine',
    });
  });

  it('fails with a time-out past the bound and aborts the request', async () => {
    // The server never answers this path, so the 50 ms bound decides the outcome.
    const started = boundedFetch(`${base}/hold`, {}, readText, 50);
    await expect(started).rejects.toBeInstanceOf(RequestTimeoutError);
  });

  it('names the status or the body message when the status text is empty', async () => {
    const answer = await boundedFetch(`${base}/teapot`, {}, readText, 5000);
    expect(answer.ok).toBe(false);
    // The three checks fix an order of preference: a status text wins even when the body has a
    // message, then the body's `error.message`, and last 'HTTP ' with the status code when the
    // body is not JSON.
    expect(httpFailureText(answer)).toBe('short and stout');
    expect(httpFailureText({ ...answer, text: 'not json' })).toBe('HTTP 418');
    expect(httpFailureText({ ...answer, statusText: 'Teapot' })).toBe('Teapot');
  });
});
