import { withoutHiddenControls } from './plainText';
import { decodeQueryPart } from './queryEncoding';

const HIDDEN = '<hidden>';

/** Absolute addresses ("https://...", "mailto:..."), to the next space. */
const ADDRESS = /[a-z][a-z0-9+.-]*:\/\/\S*|\b(?:mailto|tel|sms):\S*/gi;

/**
 * Form and query values of the sign-in link's parameters and of any name holding "pass", wherever
 * they stand: "pass=x" opening the message, "...&ud=ana&pass=x", a form body "strPassword=x".
 */
const QUERY_SECRET = /(^|[^a-z0-9_])((?:ud|[a-z0-9_.-]*pass[a-z0-9_.-]*)=)[^&\s]*/gi;

/**
 * Fields whose name holds "pass", quoted or not, with a quoted or bare value: a JSON body
 * ("strPass":"x"), an object as a message prints it ({ strPassword: 'x' }), "password: x".
 */
const PASSWORD_FIELD =
  /((["'`]?)[a-z0-9_$.-]*pass[a-z0-9_$.-]*\2\s*:\s*)("(?:[^"\\]|\\.)*"?|'(?:[^'\\]|\\.)*'?|`(?:[^`\\]|\\.)*`?|[^\s,;&}\]]*)/gi;

function redactPlain(text: string): string {
  return text
    .replace(ADDRESS, '<address>')
    .replace(QUERY_SECRET, `$1$2${HIDDEN}`)
    .replace(PASSWORD_FIELD, (_field, key: string, _keyQuote, value: string) => {
      const quote = /^["'`]/.test(value) ? value[0] : '';
      return `${key}${quote}${HIDDEN}${quote}`;
    });
}

/** How often a quoted text may have been percent-encoded over (an address inside a link inside a link). */
const DECODINGS = 3;

/**
 * A run of text without spaces that, once decoded (up to three times), holds an address or a
 * password: the sign-in link encoded as a whole, or a body encoded into a query.
 */
function holdsEncodedSecret(word: string): boolean {
  let decoded = word;
  for (let round = 0; round < DECODINGS && decoded.includes('%'); round += 1) {
    decoded = decodeQueryPart(decoded);
    if (redactPlain(decoded) !== decoded) return true;
  }
  return false;
}

/**
 * A text with every address, every value of the sign-in link's parameters and every password
 * field hidden, also when they were percent-encoded once or more; controls that could reorder or
 * hide the rest are shown as U+FFFD.
 */
export function redactText(text: string): string {
  return redactPlain(withoutHiddenControls(text)).replace(/\S+/g, (word) =>
    holdsEncodedSecret(word) ? HIDDEN : word,
  );
}
