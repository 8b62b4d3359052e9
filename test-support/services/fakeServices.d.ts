/**
 * Types the local fake server and its request log. createFakeServices builds it without listening,
 * start opens the port, setMode and addFile steer later answers, and requests collects what
 * arrived. Read host and origin only between start and stop, when a port exists.
 */
export interface RecordedRequest {
  method: string;
  path: string;
  url: string;
  query: URLSearchParams;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  parts: { name?: string; filename?: string; type?: string; bytes: Buffer }[] | null;
}

export type ServiceName =
  'geocode' | 'places' | 'placesGraphQL' | 'upload' | 'describe' | 'chat' | 'images';

export interface FakeServices {
  requests: RecordedRequest[];
  setMode(
    service: ServiceName,
    mode: 'answer' | 'refuse' | 'unavailable' | 'empty' | 'malformed' | 'unexpected',
  ): void;
  addFile(name: string, bytes: Uint8Array | string): void;
  readonly host: string;
  readonly origin: string;
  start(): Promise<string>;
  stop(): Promise<void>;
}

export function createFakeServices(): FakeServices;
export function parseMultipart(
  body: Buffer,
  contentType: string | undefined,
): RecordedRequest['parts'];
