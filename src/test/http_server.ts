/** A tiny real HTTP server on 127.0.0.1 for API tests: records every request and answers as scripted. */
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type RecordedRequest = {
  method: string;
  /** Path and query as sent, e.g. "/api/orders/5". */
  path: string;
  /** Lower-case header names, as Node gives them. */
  headers: http.IncomingHttpHeaders;
  body: string;
  bodyBytes: Buffer;
  /** The body decoded as JSON (undefined when empty). */
  json(): unknown;
};

export type ScriptedResponse = {
  status?: number;
  headers?: Record<string, string>;
  /** An object or list is sent as JSON with "content-type: application/json"; text and bytes as they are. */
  body?: string | Buffer | object | null;
  /** Never answer (the socket stays open until the server closes). */
  hang?: boolean;
  /** Answer only after this many milliseconds (real time), so a test can see what shows meanwhile. */
  delayMs?: number;
};

type Responder = ScriptedResponse | ((request: RecordedRequest) => ScriptedResponse);

export class TestHttpServer {
  readonly requests: RecordedRequest[] = [];
  private fallback: Responder = { status: 200, body: { data: null } };
  private readonly routes = new Map<string, Responder>();
  private readonly queued: Responder[] = [];
  private readonly sockets = new Set<Socket>();

  private constructor(
    private readonly server: http.Server,
    readonly origin: string,
  ) {}

  static async start(): Promise<TestHttpServer> {
    const server = http.createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const instance = new TestHttpServer(server, `http://127.0.0.1:${port}`);
    server.on('connection', (socket) => {
      instance.sockets.add(socket);
      socket.on('close', () => instance.sockets.delete(socket));
    });
    server.on('request', (req, res) => instance.handle(req, res));
    return instance;
  }

  /** The API base URL on this server ("http://127.0.0.1:<port>/api"). */
  get apiBaseUrl(): string {
    return this.origin + '/api';
  }

  get lastRequest(): RecordedRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  /** The answer to every request that no route or queued answer takes. */
  reply(responder: Responder): this {
    this.fallback = responder;
    return this;
  }

  /** The answer to one method and path ("GET", "/api/keranjang"), every time it is asked. */
  on(method: string, path: string, responder: Responder): this {
    this.routes.set(method.toUpperCase() + ' ' + path, responder);
    return this;
  }

  /** Answers for the next requests, in order, before routes and the fallback. */
  queue(...responders: Responder[]): this {
    this.queued.push(...responders);
    return this;
  }

  /** Forgets recorded requests, routes and queued answers. */
  reset(): void {
    this.requests.length = 0;
    this.routes.clear();
    this.queued.length = 0;
    this.fallback = { status: 200, body: { data: null } };
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const bodyBytes = Buffer.concat(chunks);
      const body = bodyBytes.toString('utf8');
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body,
        bodyBytes,
        json: () => (body === '' ? undefined : JSON.parse(body)),
      };
      this.requests.push(recorded);
      const responder =
        this.queued.shift() ??
        this.routes.get(recorded.method + ' ' + recorded.path.split('?')[0]) ??
        this.fallback;
      const scripted = typeof responder === 'function' ? responder(recorded) : responder;
      if (scripted.hang) return;
      const headers: Record<string, string> = { ...scripted.headers };
      let payload: Buffer | string = '';
      const given = scripted.body;
      if (Buffer.isBuffer(given) || typeof given === 'string') {
        payload = given;
      } else if (given !== undefined) {
        payload = JSON.stringify(given);
        const hasType = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
        if (!hasType) headers['content-type'] = 'application/json';
      }
      const send = () => {
        res.writeHead(scripted.status ?? 200, headers);
        res.end(payload);
      };
      if (scripted.delayMs !== undefined) setTimeout(send, scripted.delayMs);
      else send();
    });
  }
}
