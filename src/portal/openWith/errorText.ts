import { describeError } from '../../shell/log';

/**
 * An error's text with every address cut out: the link opener and the download service put the
 * address they failed on into their messages, and addresses never go to the log.
 */
export function errorWithoutAddresses(error: unknown): string {
  return describeError(error).replace(/[a-z][a-z0-9+.-]*:\/\/\S*/gi, '<address>');
}
