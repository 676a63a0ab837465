import type { FastifyError, FastifyInstance } from 'fastify';

/** Every API reply: `code` 200 is success, any other code a refusal whose `msg` the app shows. */
export type Envelope = { code: number; msg: string | null; data: unknown };

export function success(data: unknown): Envelope {
  return { code: 200, msg: '成功', data: data ?? null };
}

/** Thrown by a handler to refuse the operation; becomes an envelope with HTTP status 200. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const notLoggedIn = () => new Refusal(401, '请先登录');

// What Fastify itself rejects before a handler runs, told in the app's language.
function frameworkMessage(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return '请求内容过大';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return '不支持的请求格式';
    default:
      return '请求格式不正确';
  }
}

/**
 * Refusals and malformed requests answer an envelope with HTTP 200, as the ranch server does;
 * an unexpected error is logged and answered the same way, never with a stack trace.
 */
export function installEnvelopeErrors(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) {
      return reply.code(200).send({ code: error.code, msg: error.message, data: null });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(200).send({ code: status, msg: frameworkMessage(error), data: null });
    }
    request.log.error({ err: error }, 'unexpected error');
    return reply.code(200).send({ code: 500, msg: '服务器开小差了，请稍后再试', data: null });
  });
  app.setNotFoundHandler((_request, reply) =>
    reply.code(404).send({ code: 404, msg: '接口不存在', data: null }),
  );
}
