/** A small static server on loopback for a built playground. */
import { createReadStream, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

export interface StaticServer {
  /**
   * Ends in a slash, so a query can be appended directly.
   */
  url: string;
  close(): Promise<void>;
}

function fileFor(folder: string, requestUrl: string): string | undefined {
  // The base address only lets a bare request path parse; taking the pathname drops the query, so
  // "/?platform=ios" asks for "/".
  const pathname = decodeURIComponent(new URL(requestUrl, 'http://localhost').pathname);
  // The leading dot makes the path relative; without it path.resolve would discard the folder. "/"
  // becomes "./index.html".
  const file = path.resolve(folder, `.${pathname.endsWith('/') ? `${pathname}index.html` : pathname}`);
  // Nothing outside the served folder, whatever the request path says.
  if (file !== folder && !file.startsWith(folder + path.sep)) {
    return undefined;
  }
  try {
    // A folder and a missing file, for which statSync throws, both end as undefined and so as a
    // 404.
    return statSync(file).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

export function serveFolder(folder: string): Promise<StaticServer> {
  // The prefix check in fileFor compares resolved paths, so the folder has to be made absolute
  // first.
  const root = path.resolve(folder);
  const server: Server = createServer((request, response) => {
    const file = fileFor(root, request.url ?? '/');
    if (file === undefined) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'content-type': CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    // Port 0 lets the system pick a free port, which is known only once the server listens; hence
    // the address is built in this callback.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}/`,
        close: () => new Promise(done => server.close(() => done())),
      });
    });
  });
}
