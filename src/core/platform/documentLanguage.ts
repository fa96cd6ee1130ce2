/** The phones take the language from the system; only the web preview has a document to mark. */
export function declareDocumentLanguage(): void {}
