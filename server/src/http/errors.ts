/**
 * Turns every failure into the reply envelope: unknown routes, URLs the router cannot read, and
 * requests the HTTP server refuses before Fastify sees them.
 */
import http from 'node:http';
import type { Duplex } from 'node:stream';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { drainBeforeClosing } from './drain';
import { ApiError, failure, Messages } from './envelope';

interface ValidationIssue {
  readonly keyword: string;
  readonly instancePath: string;
  readonly params: Record<string, unknown>;
}

const FIELD_PROBLEMS: Readonly<Record<string, string>> = {
  type: '类型不对',
  maxLength: '太长',
  minLength: '不能为空',
  pattern: '格式不对',
  maxProperties: '字段太多',
};

/** A user's message for a schema failure, naming the first field at fault. */
export function validationMessage(issues: readonly ValidationIssue[]): string {
  const first = issues[0];
  if (first === undefined) return Messages.badRequest;
  if (first.keyword === 'required') {
    return `请求缺少字段 ${String(first.params.missingProperty)}`;
  }
  const field = first.instancePath.replace(/^\//, '').replace(/\//g, '.');
  const problem = FIELD_PROBLEMS[first.keyword] ?? '不符合要求';
  return field === '' ? `请求内容${problem}` : `字段 ${field} ${problem}`;
}

/** An error as logs may hold it: its kind and message, not a driver's details quoting row values. */
export function loggableError(error: unknown): Record<string, unknown> {
  if (!(error instanceof Error)) return { message: String(error) };
  const code = (error as { code?: unknown }).code;
  return { type: error.name, code, message: error.message, stack: error.stack };
}

const STATUS_MESSAGES: Readonly<Record<string, [number, string]>> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, Messages.badJson],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, Messages.emptyBody],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, Messages.tooLarge],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, Messages.badMediaType],
  FST_ERR_BAD_URL: [400, Messages.badUrl],
  FST_ERR_MAX_PARAM_LENGTH: [414, Messages.urlTooLong],
};

function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  // A reply before the whole body has arrived (a body over the limit) lets the client read it.
  drainBeforeClosing(request.raw);
  if (error instanceof ApiError) {
    void reply.status(error.status).send(failure(error.status, error.userMessage));
    return;
  }
  if (error.validation) {
    void reply.status(400).send(failure(400, validationMessage(error.validation)));
    return;
  }
  const known = error.code !== undefined ? STATUS_MESSAGES[error.code] : undefined;
  if (known !== undefined) {
    void reply.status(known[0]).send(failure(known[0], known[1]));
    return;
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    void reply.status(status).send(failure(status, Messages.badRequest));
    return;
  }
  request.log.error({ err: loggableError(error) }, 'request failed');
  void reply.status(500).send(failure(500, Messages.internal));
}

/**
 * Fastify's `frameworkErrors`: the router's refusals (a URL that does not decode, a path segment
 * longer than any route takes) answered like every other failure. No hooks run for them, so the
 * header every reply carries is set here.
 */
export function frameworkErrors(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  handleError(error, request, reply.header('X-Content-Type-Options', 'nosniff'));
}

const CLIENT_ERRORS: Readonly<Record<string, [number, string]>> = {
  HPE_HEADER_OVERFLOW: [431, Messages.headersTooLarge],
  HPE_CHUNK_EXTENSIONS_OVERFLOW: [413, Messages.tooLarge],
  ERR_HTTP_REQUEST_TIMEOUT: [408, Messages.timeout],
};

/**
 * The HTTP server's client-error hook (Fastify's `clientErrorHandler`): a request it could not
 * parse gets the envelope too, then the connection closes, as Node's own answer does.
 */
export function clientErrorHandler(
  this: FastifyInstance,
  error: NodeJS.ErrnoException,
  socket: Duplex,
): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, msg] = CLIENT_ERRORS[error.code ?? ''] ?? [400, Messages.badRequest];
  this.log.info({ err: loggableError(error) }, `client error ${status}`);
  // A reply already under way on this connection must not be corrupted by a second one.
  const inFlight = (socket as { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (socket.writable && inFlight?.headersSent !== true) {
    const body = JSON.stringify(failure(status, msg));
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status] ?? ''}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'X-Content-Type-Options: nosniff\r\n' +
        'Connection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy(error);
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler(handleError);
  // While the service shuts down, requests still arriving on open connections are answered in
  // the envelope (the framework's own 503 is turned off; it still closes the connection after).
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onRequest', async () => {
    if (closing) throw new ApiError(503, Messages.restarting);
  });
  app.setNotFoundHandler((_request, reply) => {
    void reply.status(404).send(failure(404, Messages.notFound));
  });
}
