/**
 * Characters that change how text shows without being seen: C0 and C1 controls, and the marks that
 * reorder text (U+061C, U+200E, U+200F, U+202A to U+202E, U+2066 to U+2069). A right-to-left
 * override makes "informe_fdp.exe" read as "informe_exe.pdf".
 */
const HIDDEN_CONTROLS = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** The text without hidden controls, each shown as U+FFFD so that a reader sees one was there. */
export function withoutHiddenControls(text: string): string {
  return text.replace(HIDDEN_CONTROLS, '\uFFFD');
}

export function hasHiddenControls(text: string): boolean {
  return new RegExp(HIDDEN_CONTROLS.source).test(text);
}

/** The text with its hidden controls taken out altogether: for a name shown as a name. */
export function strippedOfHiddenControls(text: string): string {
  return text.replace(HIDDEN_CONTROLS, '');
}
