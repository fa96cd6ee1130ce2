import { numericValue } from '../core/text/numericValue';

/** The JSON object of an account API reply; callers judge it by `status`, never by HTTP. */
export type ApiReply = {
  status?: unknown;
  /** The signed-in user and session of a login reply; its shape is checked by the login. */
  info?: unknown;
  messageCode?: unknown;
  message?: string;
};

export function replyStatus(reply: ApiReply): number | undefined {
  return numericValue(reply.status);
}

export function replyMessageCode(reply: ApiReply): number | undefined {
  return numericValue(reply.messageCode);
}

/**
 * A JSON body that is not an object (null, a list, a bare text) is a reply that cannot be examined:
 * the call fails, as it does for a body that is not JSON.
 */
export function toApiReply(value: unknown): ApiReply {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    return value as ApiReply;
  }
  throw new TypeError('the reply is not a JSON object');
}
