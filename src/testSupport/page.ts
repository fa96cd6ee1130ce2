import { readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');

/** The body of the web preview's page (public/index.html), as the browser is first given it. */
export function pageBody(): string {
  const page = readFileSync(path.join(ROOT, 'public/index.html'), 'utf8');
  return /<body>([\s\S]*)<\/body>/.exec(page)![1]!;
}

/** A picture file of the app as a data address, the form the page carries it in. */
export function pictureData(file: string): string {
  return (
    'data:image/png;base64,' +
    readFileSync(path.join(ROOT, 'assets/images', file)).toString('base64')
  );
}

/**
 * What `load` gives on a document holding `body`, with the modules it requires loaded afresh:
 * for modules that read the page as they load (jsdom tests).
 */
export function loadedOnPage<T>(body: string, load: () => T): T {
  document.body.innerHTML = body;
  let loaded: T | undefined;
  jest.isolateModules(() => {
    loaded = load();
  });
  document.body.innerHTML = '';
  return loaded as T;
}
