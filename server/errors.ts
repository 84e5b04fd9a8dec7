// Short JSON error bodies for every failure, the framework's own included: the app shows short texts
// as they are, and the framework's "statusCode" and "error" keys would change what it shows.
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const TEXTS: Record<number, string> = {
  400: 'Malformed request.',
  404: 'Not found.',
  408: 'Request took too long.',
  413: 'Request body too large.',
  414: 'Request address too long.',
  415: 'Unsupported content type.',
  431: 'Request headers too large.',
  500: 'Server error.',
};

export const errorText = (status: number) => TEXTS[status] ?? TEXTS[status >= 500 ? 500 : 400];

/** A failure raised before Fastify has a request: header overflow, timeouts, broken HTTP. */
function onClientError(err: NodeJS.ErrnoException, socket: Socket) {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const status = err.code === 'HPE_HEADER_OVERFLOW' ? 431 : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const body = JSON.stringify({ detail: errorText(status) });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${status === 431 ? 'Request Header Fields Too Large' : status === 408 ? 'Request Timeout' : 'Bad Request'}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        'Cache-Control: no-store\r\nX-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n' + body,
    );
  }
  socket.destroy();
}

/** Options of the Fastify constructor that route the framework's own failures here. */
export const errorOptions = {
  clientErrorHandler: onClientError,
  // A bad percent-encoding in the address, or an over-long path parameter.
  frameworkErrors: (err: FastifyError, _req: unknown, reply: FastifyReply) => {
    const status = err.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : 400;
    void reply.code(status).type('application/json; charset=utf-8').send({ detail: errorText(status) });
  },
};

/** A refusal a route or a hook throws, answered as it stands; Retry-After goes with a 503. */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    readonly detail: string,
    readonly retryAfter?: number,
  ) {
    super(detail);
  }
}

/** The answer to a failed schema check: a bad path id is an unknown address, anything else the route's own text. */
function validationAnswer(req: FastifyRequest, err: FastifyError): { status: number; text: string } {
  if (err.validationContext === 'params') return { status: 404, text: errorText(404) };
  const invalid = req.routeOptions.config.invalid;
  if (typeof invalid === 'string') return { status: 400, text: invalid };
  const first = err.validation?.[0] as { instancePath?: string; params?: { requiredProperties?: string[] } } | undefined;
  const field = first?.instancePath?.split('/')[1] || first?.params?.requiredProperties?.[0] || '';
  return { status: 400, text: invalid?.[field] ?? invalid?.['*'] ?? errorText(400) };
}

/** Every error a route or a hook throws becomes a short JSON body; 5xx are logged, never shown. */
export function installErrorHandler(app: FastifyInstance) {
  app.setErrorHandler((err: FastifyError | Refusal, req, reply) => {
    const type = 'application/json; charset=utf-8';
    if (err instanceof Refusal) {
      if (err.retryAfter !== undefined) reply.header('Retry-After', String(Math.max(1, Math.ceil(err.retryAfter))));
      return reply.code(err.statusCode).type(type).send({ detail: err.detail });
    }
    if (err.validation) {
      const { status, text } = validationAnswer(req, err);
      return reply.code(status).type(type).send({ detail: text });
    }
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) req.log.error(err);
    return reply.code(status).type(type).send({ detail: errorText(status) });
  });
}
