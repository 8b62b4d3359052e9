// The part of expo-file-system/legacy that the package uses, over node's file system in a
// temporary folder, with downloads made by node's http client. Like the phone's: a download
// writes into its file as the bytes arrive, and a move onto an existing file fails.
import crypto from 'crypto';
import fs from 'fs';
import http from 'http';
import os from 'os';
import path from 'path';

const toPath = (uri: string) => decodeURI(uri.replace(/^file:\/\//, ''));

/**
 * Each call gets a folder of its own, so two instances share no files. `root` is a plain path for
 * node's fs, while `cacheDirectory` is the same folder as a URI ending in "/", ready for a name to
 * be appended.
 */
export function createNodeFileSystem() {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'vellomark-fs-'));
  return {
    __esModule: true,
    root,
    cacheDirectory: `file://${root}/`,
    EncodingType: { UTF8: 'utf8', Base64: 'base64' },
    async getInfoAsync(uri: string) {
      const file = toPath(uri);
      if (!fs.existsSync(file)) return { exists: false, uri, isDirectory: false };
      return { exists: true, uri, isDirectory: fs.statSync(file).isDirectory() };
    },
    async makeDirectoryAsync(uri: string, options?: { intermediates?: boolean }) {
      fs.mkdirSync(toPath(uri), { recursive: options?.intermediates ?? false });
    },
    async readDirectoryAsync(uri: string) {
      return fs.readdirSync(toPath(uri));
    },
    async deleteAsync(uri: string, options?: { idempotent?: boolean }) {
      const file = toPath(uri);
      // A missing file is passed over only with `idempotent`; without it rmSync throws.
      if (!fs.existsSync(file) && options?.idempotent) return;
      fs.rmSync(file, { recursive: true });
    },
    async moveAsync({ from, to }: { from: string; to: string }) {
      // renameSync may replace an existing file without a word, so the refusal has to be made
      // here. withOwnExtension in packaged.ts meets this failure when its target appeared in the
      // meantime, and then accepts the target.
      if (fs.existsSync(toPath(to))) throw new Error(`${to} already exists`);
      fs.renameSync(toPath(from), toPath(to));
    },
    async copyAsync({ from, to }: { from: string; to: string }) {
      fs.copyFileSync(toPath(from), toPath(to));
    },
    async writeAsStringAsync(uri: string, text: string) {
      fs.writeFileSync(toPath(uri), text);
    },
    async readAsStringAsync(uri: string, options?: { encoding?: 'utf8' | 'base64' }) {
      return fs.readFileSync(toPath(uri)).toString(options?.encoding ?? 'utf8');
    },
    downloadAsync(
      url: string,
      fileUri: string,
      options?: { headers?: Record<string, string>; md5?: boolean },
    ) {
      return new Promise((resolve, reject) => {
        const request = http.get(url, { headers: options?.headers }, (response) => {
          // The file is opened once the headers are in, whatever the status: a 404 writes its body
          // here and still resolves, with status 404. A connection lost midway leaves the bytes
          // received so far in the file.
          const out = fs.createWriteStream(toPath(fileUri));
          const hash = crypto.createHash('md5');
          response.on('data', (chunk: Buffer) => {
            hash.update(chunk);
            out.write(chunk);
          });
          // Settling inside end's callback means the written bytes are flushed before the caller
          // looks at the file. Several of these events may fire for one response; the first to
          // settle the promise wins.
          response.on('aborted', () => out.end(() => reject(new Error('connection lost'))));
          response.on('error', () => out.end(() => reject(new Error('connection lost'))));
          response.on('end', () =>
            out.end(() => {
              if (!response.complete) return reject(new Error('connection lost'));
              const headers: Record<string, string> = {};
              for (const [name, value] of Object.entries(response.headers)) {
                // Node gives "set-cookie" as an array, so it is left out and the result stays a
                // map of plain strings.
                if (typeof value === 'string') headers[name] = value;
              }
              resolve({
                uri: fileUri,
                status: response.statusCode ?? 0,
                headers,
                mimeType: headers['content-type'] ?? null,
                ...(options?.md5 ? { md5: hash.digest('hex') } : {}),
              });
            }),
          );
        });
        request.on('error', reject);
      });
    },
  };
}
