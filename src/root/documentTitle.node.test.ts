/*
 * Checks the browser tab's title for known, unknown and missing scenes, then that the container's
 * formatter goes by the route's name.
 */
import { documentTitle, documentTitleFor } from './documentTitle';

type Case = { scene: string | undefined; title: string };

describe('document title', () => {
  // "constructor" is a name plain objects inherit, so a bare lookup in the titles would find a
  // function instead of falling back to the auth title.
  it.each<Case>([
    { scene: 'auth', title: 'Tavensi' },
    { scene: 'login', title: 'Iniciar sesión - Tavensi' },
    { scene: 'webViewPrincipal', title: 'Portal - Tavensi' },
    { scene: 'termsAndPrivacity', title: 'Términos y privacidad - Tavensi' },
    // Never empty, never a scene key: an unknown or missing scene has the app's name.
    { scene: 'constructor', title: 'Tavensi' },
    { scene: undefined, title: 'Tavensi' },
  ])('of $scene is "$title"', ({ scene, title }) => {
    expect(documentTitleFor(scene)).toBe(title);
  });

  it('is taken from the route, not from the bar title, which the portal leaves empty', () => {
    const route = { key: 'webViewPrincipal-1', name: 'webViewPrincipal' };
    expect(documentTitle.formatter?.({ title: '' }, route)).toBe('Portal - Tavensi');
  });
});
