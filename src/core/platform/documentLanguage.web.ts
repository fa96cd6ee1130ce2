/** Every text of the app is Spanish: screen readers and translators read the document as such. */
export const DOCUMENT_LANGUAGE = 'es';

export function declareDocumentLanguage(): void {
  document.documentElement.lang = DOCUMENT_LANGUAGE;
}
