import { withoutHiddenControls } from '../text/plainText';
import { decodeQueryPart } from '../text/queryEncoding';

const HIDDEN = '<hidden>';

/**
 * Absolute addresses ("https://...") to the next space, and the phone's own links ("mailto:",
 * "tel:", "sms:", Android's "smsto:" and the "mms" pair), also when a letter or digit is glued before
 * them ("url_sms:..."), with a phone number's spaced groups.
 */
const ADDRESS =
  /[a-z][a-z0-9+.-]*:\/\/\S*|(?<![a-z])(?:mailto|tel|sms|smsto|mms|mmsto):(?:[+\d().\- ]*\d)?\S*/gi;

/** The names that hold a password: any holding "pass", and the Spanish words, in any case. */
const SECRET_NAME = String.raw`[a-z0-9_.$-]*(?:pass|contrase(?:ñ|n|ni)a|clave)[a-z0-9_.$ñ-]*`;

/**
 * Form and query values of the sign-in link's parameters and of any password name, wherever they
 * stand: "pass=x" opening the message, "...&ud=ana&pass=x", a form body "strPassword=x", "PASS = x".
 * A password runs to the end of the line: once decoded it may hold spaces ("c d") and "&", and a
 * value cut at either would show the rest. The user name runs to the next "&".
 */
const QUERY_SECRET = new RegExp(
  String.raw`(^|[^a-z0-9_ñ])(?:(${SECRET_NAME}[ \t]*=[ \t]*)[^\r\n]*|(ud[ \t]*=[ \t]*)[^&\r\n]*)`,
  'gi',
);

/**
 * Fields whose name holds a password, quoted or not, with a quoted or bare value: a JSON body
 * ("strPass":"x"), an object as a message prints it ({ strPassword: 'x' }), "password: x",
 * "contraseña: x". A bare value runs to the next delimiter or the end of the line, spaces included.
 */
const PASSWORD_FIELD = new RegExp(
  String.raw`((["'${'`'}]?)${SECRET_NAME}\2\s*:\s*)("(?:[^"\\]|\\.)*"?|'(?:[^'\\]|\\.)*'?|${'`'}(?:[^${'`'}\\]|\\.)*${'`'}?|[^,;&}\]\r\n]*)`,
  'gi',
);

function redactPlain(text: string): string {
  // Secrets first: an address cut at a space in its password would leave the rest of it.
  return text
    .replace(
      QUERY_SECRET,
      (_match, before: string, passKey?: string, userKey?: string) =>
        `${before}${passKey ?? userKey}${HIDDEN}`,
    )
    .replace(PASSWORD_FIELD, (_field, key: string, _keyQuote, value: string) => {
      const quote = /^["'`]/.test(value) ? value[0] : '';
      return `${key}${quote}${HIDDEN}${quote}`;
    })
    .replace(ADDRESS, '<address>');
}

/**
 * How often a quoted text is decoded at most, looking for a secret after each round: an address
 * inside a link inside a link, and more. Each round that changes nothing ends the search.
 */
const DECODINGS = 8;

/**
 * A run of text without spaces that, once decoded (up to three times), holds an address or a
 * password: the sign-in link encoded as a whole, or a body encoded into a query.
 */
function holdsEncodedSecret(word: string): boolean {
  let decoded = word;
  for (let round = 0; round < DECODINGS && /[%+]/.test(decoded); round += 1) {
    const next = decodeQueryPart(decoded);
    if (next === decoded) return false;
    decoded = next;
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
