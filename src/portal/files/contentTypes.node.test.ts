/*
 * Checks that an extension in capitals or with a query still attached finds its content type, and
 * that an unknown or empty one falls back to `application/octet-stream`.
 */
import { contentTypeFor } from './contentTypes';

describe('content types for the view intent', () => {
  it.each([
    ['pdf', 'application/pdf'],
    ['docx?v=2', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['docx_v=2', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['XLSX', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
    ['jpg', 'image/jpeg'],
    ['example_recurses_archivo', 'application/octet-stream'],
    ['', 'application/octet-stream'],
  ])('%s → %s', (extension, type) => {
    expect(contentTypeFor(extension)).toBe(type);
  });
});
