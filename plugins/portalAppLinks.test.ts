/*
 * Asks, for a path and a query, whether the iOS site file hands the link to the app. A table of
 * fixed queries shows both outcomes, a property repeats the refusal over generated sign-in
 * queries, and the last test turns to the paths. The answer comes from opensInApp throughout, so
 * no device or network is involved in the expectations here.
 */
import * as fc from 'fast-check';

import { checkProperty } from '../src/testSupport/propertyRuns';
import { signInQuery } from '../src/testSupport/signInSpellings';
import { INDEX, opensInApp } from './testSiteFile';

describe("the iOS site file's exclusions", () => {
  type Case = { query: string; opens: boolean };
  it.each<Case>([
    { query: 'module=tareas&view=lista', opens: true },
    { query: 'module=index&view=indexE&ni=1&saved=1&saved=', opens: true },
    { query: 'module=avisos&view=detalle&categoria=tareas&id=5', opens: true },
    { query: 'module=enlaces&view=compartir', opens: true },
    { query: 'module=auth&view=login2&ud=ana%40e.test&pass=clave', opens: false },
    { query: 'module=auth&view=logout', opens: false },
    { query: 'module=auth&view=login2', opens: false },
    { query: 'module=tareas&+ud=eva&+pass=suya', opens: false },
    { query: 'module=tareas&%20ud=eva', opens: false },
    { query: 'module=tareas&ud%00=eva', opens: false },
    { query: 'module=tareas&ud[]=eva', opens: false },
    { query: 'MODULE=AUTH&UD=eva', opens: false },
  ])('$query: opens in the app $opens', ({ query, opens }) => {
    expect(opensInApp(INDEX, query)).toBe(opens);
  });

  it('leave out every spelling of the sign-in module and its parameters', () => {
    checkProperty(
      fc.property(signInQuery, (query) => {
        expect(opensInApp(INDEX, query)).toBe(false);
      }),
    );
  });

  it("let the portal's pages and resources open in the app", () => {
    expect(opensInApp('/portal/home/index.html', '')).toBe(true);
    expect(opensInApp('/portal/recurses/temario.pdf', '')).toBe(true);
    // This query names no sign-in parameter and no sign-in module, so it is the path, outside the
    // claimed portal, that must keep the link in the browser.
    expect(opensInApp('/otra/index.php', 'module=tareas')).toBe(false);
  });
});
