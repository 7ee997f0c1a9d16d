/** The platform's answer envelope. */
export interface Envelope {
  code: number;
  data?: unknown;
  message: string;
}

export const ok = (data?: unknown, message = '操作成功'): Envelope => ({ code: 200, data, message });
export const fail = (message: string, code = 500): Envelope => ({ code, message });
/** A request the server cannot read: answered with HTTP 400 and this envelope. */
export const badRequest = (message = '请求格式错误'): Envelope => ({ code: 400, message });
export const unauthorized = (): Envelope => ({ code: 401, message: '登录已失效，请重新登录' });

/** Thrown by handlers to answer a refusal from deep inside a rule. */
export class Refusal extends Error {
  constructor(readonly envelope: Envelope) {
    super(envelope.message);
  }
}

export function refuse(message: string, code = 500): never {
  throw new Refusal(fail(message, code));
}
