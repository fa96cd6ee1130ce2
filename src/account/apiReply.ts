/** The JSON object of an account API reply; callers judge it by `status`, never by HTTP. */
export type ApiReply = {
  status?: unknown;
  /** The signed-in user and session of a login reply; its shape is checked by the login. */
  info?: unknown;
  messageCode?: unknown;
  message?: string;
};

/** The API may send numbers as texts ("403"); both count by their numeric value. */
function numericValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
}

export function replyStatus(reply: ApiReply): number | undefined {
  return numericValue(reply.status);
}

export function replyMessageCode(reply: ApiReply): number | undefined {
  return numericValue(reply.messageCode);
}

/** A JSON body that is not an object (null, a list, a bare text) is a reply without a status. */
export function toApiReply(value: unknown): ApiReply {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as ApiReply)
    : {};
}
