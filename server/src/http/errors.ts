/** Turns every failure, unknown routes included, into the reply envelope. */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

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
};

function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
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

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler(handleError);
  app.setNotFoundHandler((_request, reply) => {
    void reply.status(404).send(failure(404, Messages.notFound));
  });
}
