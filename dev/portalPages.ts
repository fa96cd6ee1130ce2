/*
 * Renders the dev portal's pages as HTML strings and holds the addresses that lead to some of
 * them. The page functions build a body, mostly from the small helpers at the top, and hand it to
 * renderPage; they keep no state and send nothing, so the caller picks the status code. Text from
 * users, queries and link lists is escaped where it is put into the markup, which means helpers
 * that return HTML must not be escaped again.
 */
import { DASHBOARD_LINKS, type PortalLink } from './dashboardLinks';
import { escapeHtml, renderPage } from './html';
import { fullName, INSTITUTION_NAME, ROLE_LABELS, type DevUser } from './users';

/**
 * The index.php route accepts just these views for module=index; a role's dashboard view missing
 * here would redirect its user to the 404 page.
 */
export const DASHBOARD_VIEWS = ['indexA', 'indexF', 'indexE', 'indexP'] as const;

export function dashboardPath(view: string): string {
  // The view is inserted as it stands, so it must be a name that needs no URL encoding. The
  // index.php route reads only module and view for a dashboard; ni and the repeated saved change
  // nothing there.
  return `/portal/index.php?module=index&view=${view}&ni=1&saved=1&saved=`;
}

function linkList(links: PortalLink[]): string {
  const items = links.map((link) => {
    // With noopener the new tab gets no window.opener back to the portal page.
    const target = link.newTab ? ' target="_blank" rel="noopener"' : '';
    return `<li><a data-testid="${link.testId}" href="${escapeHtml(link.href)}"${target}>${escapeHtml(link.label)}</a></li>`;
  });
  return `<ul class="links">${items.join('')}</ul>`;
}

function roleText(user: DevUser): string {
  // A role without a label still shows its code, as "Usuario (X)" for a role X. The result is
  // plain text, which both callers escape.
  return `${ROLE_LABELS[user.role] ?? 'Usuario'} (${user.role})`;
}

/**
 * Gives bare attributes, not an element, so it belongs inside an opening tag.
 */
function userAttributes(user: DevUser): string {
  return `data-user-id="${user.id}" data-role="${user.role}"`;
}

/**
 * Escaping turns each "&" of the address into "&amp;", which the browser reads back as "&" when
 * the link is followed.
 */
function backToDashboard(href: string): string {
  return `<p><a data-testid="link-dashboard" href="${escapeHtml(href)}">Volver al panel</a></p>`;
}

/**
 * The view shows up only in data-dashboard; the link groups are the same for every view and role.
 */
export function dashboardPage(user: DevUser, view: string): string {
  const groups = DASHBOARD_LINKS.map(
    (group) =>
      `<h2>${escapeHtml(group.title)}</h2><div class="card">${linkList(group.links)}</div>`,
  ).join('\n');
  const body = `
<section data-testid="dashboard" data-dashboard="${escapeHtml(view)}" ${userAttributes(user)}>
  <h1>Hola, <span data-testid="dashboard-user">${escapeHtml(fullName(user))}</span></h1>
  <p class="muted">Rol: <span data-testid="dashboard-role">${escapeHtml(roleText(user))}</span></p>
</section>
${groups}`;
  return renderPage({ title: 'Panel principal', subtitle: INSTITUTION_NAME, body });
}

/**
 * Keyed by "module/view": an entry "cursos/lista" is what index.php?module=cursos&view=lista
 * shows. A new entry is enough for a new page, unless the route handles that pair earlier.
 */
const ORDINARY_PAGES: Record<string, { title: string; items: string[] }> = {
  'cursos/lista': {
    title: 'Mis cursos',
    items: ['Matemáticas, 8.º A', 'Lengua y Literatura, 8.º A', 'Ciencias Naturales, 8.º A'],
  },
  'tareas/lista': {
    title: 'Tareas pendientes',
    items: ['Ensayo sobre la independencia (viernes)', 'Ejercicios de fracciones (lunes)'],
  },
};

/** The ordinary ".php" pages; the profile page shows the signed-in user's data. */
export function ordinaryPage(
  module: string,
  view: string,
  user: DevUser,
  dashboardHref: string,
): string | undefined {
  const key = `${module}/${view}`;
  // Kept out of the table because its rows depend on the user.
  if (key === 'perfil/ver') {
    const rows = [
      ['Nombre', fullName(user)],
      ['Correo', user.email],
      ['Identificación', user.identification],
      ['Teléfono', user.phone],
      ['Rol', roleText(user)],
    ]
      .map(([label, value]) => `<li>${escapeHtml(label)}: ${escapeHtml(value)}</li>`)
      .join('');
    const body = `<h1 data-testid="page" data-page="${key}">Mi perfil</h1>
<div class="card"><ul>${rows}</ul></div>${backToDashboard(dashboardHref)}`;
    return renderPage({ title: 'Mi perfil', subtitle: INSTITUTION_NAME, body });
  }
  // The key has a slash in it, so it cannot hit an inherited property such as "constructor". Past
  // the next check it equals one of the table's own keys, which is why data-page takes it
  // unescaped.
  const page = ORDINARY_PAGES[key];
  // The route turns undefined into the 404 page.
  if (!page) return undefined;
  const items = page.items.map((item) => `<li>${escapeHtml(item)}</li>`).join('');
  const body = `<h1 data-testid="page" data-page="${key}">${escapeHtml(page.title)}</h1>
<div class="card"><ul>${items}</ul></div>${backToDashboard(dashboardHref)}`;
  return renderPage({ title: page.title, subtitle: INSTITUTION_NAME, body });
}

/**
 * Looks nothing up: it repeats the category and id from the query, whatever they are, so that a
 * reader of the page can see exactly what arrived. Parameters left out show as empty text.
 */
export function notificationPage(
  user: DevUser,
  category: string,
  id: string,
  dashboardHref: string,
): string {
  const body = `
<h1 data-testid="notification" data-category="${escapeHtml(category)}" data-id="${escapeHtml(id)}" ${userAttributes(user)}>
  Aviso <span data-testid="notification-category">${escapeHtml(category)}</span>
  <span data-testid="notification-id">${escapeHtml(id)}</span>
</h1>
<div class="card notice"><p>Detalle del aviso para ${escapeHtml(fullName(user))}.</p></div>
${backToDashboard(dashboardHref)}`;
  return renderPage({ title: 'Aviso', subtitle: INSTITUTION_NAME, body });
}

/**
 * Answers a refused sign-in, sent with status 403.
 */
export function deniedPage(): string {
  return renderPage({
    title: 'Acceso denegado',
    body: '<h1 data-testid="access-denied">Acceso denegado</h1><p class="card denied">acceso denegado</p>',
  });
}

/**
 * Sent with 401 when index.php is asked for without a valid session; a refused sign-in gets
 * deniedPage instead.
 */
export function signedOutPage(): string {
  return renderPage({
    title: 'Sesión no iniciada',
    body:
      '<h1 data-testid="signed-out">Sesión no iniciada</h1>' +
      '<p class="card denied">Ingrese al portal desde la aplicación Tavensi.</p>',
  });
}

/**
 * Also shown when nobody was signed in, since signing out does not check for a session first.
 */
export function loggedOutPage(): string {
  return renderPage({
    title: 'Sesión cerrada',
    body: '<h1 data-testid="logged-out">Sesión cerrada</h1><p class="card">Hasta pronto.</p>',
  });
}

export function notFoundPage(): string {
  return renderPage({
    title: 'Página no encontrada',
    body: '<h1 data-testid="not-found">Página no encontrada</h1>',
  });
}

/**
 * The dashboard link is there without a user too; it then points to index.php, which answers with
 * the signed-out page.
 */
export function homePage(user: DevUser | undefined, dashboardHref: string): string {
  const greeting = user
    ? `<p>Bienvenido, ${escapeHtml(fullName(user))}.</p>`
    : '<p class="muted">Su sesión no está iniciada.</p>';
  const body = `<h1 data-testid="home">Inicio</h1>
<div class="card">${greeting}
<p><a data-testid="link-dashboard" href="${escapeHtml(dashboardHref)}">Ir al panel principal</a></p></div>`;
  return renderPage({ title: 'Inicio', subtitle: INSTITUTION_NAME, body });
}

/**
 * Stays as it is: the body has no script or refresh that would lead on to another page.
 */
export function loadingPage(): string {
  return renderPage({
    title: 'Cargando...',
    plain: true,
    body: '<p data-testid="loading" style="text-align:center;margin-top:40vh;font-size:18px">Cargando...</p>',
  });
}

/**
 * Title and text of each section. termsPage numbers them by position, so the first becomes "1.
 * Aceptación" and one inserted in the middle renumbers those after it.
 */
const TERMS_SECTIONS: [string, string][] = [
  [
    'Aceptación',
    'Al usar el portal y la aplicación Tavensi, usted acepta estos términos y la política de ' +
      'privacidad de la institución.',
  ],
  [
    'Uso del servicio',
    'El portal es de uso exclusivo de estudiantes, familias, docentes y personal de la institución. ' +
      'Sus credenciales son personales e intransferibles.',
  ],
  [
    'Datos personales',
    'Tratamos su nombre, correo, identificación y teléfono solo para prestar el servicio educativo. ' +
      'No los compartimos con terceros sin su consentimiento, salvo obligación legal.',
  ],
  [
    'Seguridad',
    'Protegemos la información con medidas técnicas y organizativas razonables. Cierre su sesión ' +
      'al usar un dispositivo compartido.',
  ],
  [
    'Sus derechos',
    'Puede solicitar el acceso, la rectificación o la eliminación de sus datos a la secretaría de ' +
      'la institución.',
  ],
];

/** Links of the terms page: one to a portal resource, which the terms screen does not filter. */
export const TERMS_LINKS: PortalLink[] = [
  {
    testId: 'terms-link-resource',
    label: 'Ficha del reglamento de la institución',
    href: '/portal/recurses/ver.php?id=3',
  },
  {
    testId: 'terms-link-home',
    label: 'Página de inicio del portal',
    href: '/portal/home/index.html',
  },
  { testId: 'terms-link-forms', label: 'Formulario de consultas', href: '/forms/abc123' },
];

export function termsPage(): string {
  const sections = TERMS_SECTIONS.map(
    ([title, text], index) =>
      `<h2>${index + 1}. ${escapeHtml(title)}</h2><p>${escapeHtml(text)}</p>`,
  ).join('\n');
  const body = `<h1 data-testid="terms">Términos y condiciones y política de privacidad</h1>
<div class="card">${sections}</div>
<h2>Enlaces</h2>
<div class="card">${linkList(TERMS_LINKS)}</div>`;
  return renderPage({ title: 'Términos y privacidad', subtitle: INSTITUTION_NAME, body });
}

/** How a page sends the browser on by itself, without the user touching it. */
export const FORWARD_KINDS = ['302', 'meta', 'script', 'form'] as const;
/**
 * Derived from the list, so a kind added there does not compile until forwardPage has an entry for
 * it in its scripts.
 */
export type ForwardKind = (typeof FORWARD_KINDS)[number];

/** Where the forwarding pages send on to: the sign-out page, as a crafted page would. */
export const FORWARD_TARGET = '/portal/index.php?module=auth&view=logout';

/** The portal page that sends on to FORWARD_TARGET as `kind` says (302 is the server's, not a page). */
export function forwardPath(kind: ForwardKind): string {
  // The address works only with a session; without one the route answers 401 before it looks at
  // the kind.
  return `/portal/index.php?module=pruebas&view=reenvio&como=${kind}`;
}

/** A page that sends the browser on at once: by a meta refresh, a script or a form it submits. */
export function forwardPage(kind: Exclude<ForwardKind, '302'>): string {
  // Escaped for the meta attribute only. Script text is not entity-decoded, so the script below
  // takes the raw address through JSON.stringify; an "&amp;" there would break the query.
  const target = escapeHtml(FORWARD_TARGET);
  // Despite its name this is written at the start of the body, where browsers act on a refresh as
  // well.
  const head = kind === 'meta' ? `<meta http-equiv="refresh" content="0; url=${target}">` : '';
  // A GET form replaces the query of its action with its own fields, so module and view are hidden
  // inputs. They repeat FORWARD_TARGET by hand and must change along with it. The submitting
  // script follows the form because the element has to exist when it runs.
  const scripts: Record<typeof kind, string> = {
    meta: '',
    script: `<script>location.href = ${JSON.stringify(FORWARD_TARGET)};</script>`,
    form: `<form id="reenvio" action="/portal/index.php" method="get">
<input type="hidden" name="module" value="auth"><input type="hidden" name="view" value="logout">
</form><script>document.getElementById('reenvio').submit();</script>`,
  };
  const body = `${head}<h1 data-testid="page" data-page="pruebas/reenvio" data-forward="${kind}">Reenviando…</h1>
${scripts[kind]}`;
  return renderPage({ title: 'Reenviando', subtitle: INSTITUTION_NAME, body });
}
