import { Router, type Request } from 'express';

import appConfig from '../app.config';
import {
  appleAppSiteAssociationFile,
  assetLinksFile,
  claimedLinks,
} from '../plugins/portalAppLinks';
import { escapeHtml, renderPage } from './html';
import { INSTITUTION_NAME } from './users';

/** Where the dev stack serves its portal. */
const PORTAL_PATH = '/portal';

/** The web preview's parameter that plays a link tapped outside the app. */
const PREVIEW_LINK_PARAM = 'link';

/** The path of the portal page that lists addresses to share and to try in the web preview. */
export const SHARE_PAGE_PATH = '/portal/index.php?module=enlaces&view=compartir';

/**
 * Stand-ins for what a school's build is signed with: a release build has its own (the store's
 * app signing certificate, the Apple team), so these files only show the form. Set
 * DEV_ANDROID_CERT_SHA256 (the debug keystore's SHA-256) and DEV_APPLE_TEAM_ID to try a
 * development build against the stack.
 */
const EXAMPLE_CERT_SHA256 = Array.from({ length: 32 }, () => '00').join(':');
const EXAMPLE_TEAM_ID = 'ABCDE12345';

function appIdentity() {
  const config = appConfig({} as never);
  return {
    packageName: config.android?.package ?? '',
    bundleId: config.ios?.bundleIdentifier ?? '',
  };
}

/** Served at the host's root, as both systems look for them there. */
export function wellKnownFiles(env: NodeJS.ProcessEnv = process.env): Router {
  const router = Router();
  const { packageName, bundleId } = appIdentity();
  router.get('/assetlinks.json', (_req, res) => {
    const fingerprint = env.DEV_ANDROID_CERT_SHA256 || EXAMPLE_CERT_SHA256;
    res.json(assetLinksFile({ packageName, certFingerprints: [fingerprint] }));
  });
  router.get('/apple-app-site-association', (req, res) => {
    const links = claimedLinks(req.hostname, PORTAL_PATH);
    const teamId = env.DEV_APPLE_TEAM_ID || EXAMPLE_TEAM_ID;
    res.json(appleAppSiteAssociationFile({ teamId, bundleId, links }));
  });
  return router;
}

function originOf(req: Request): string {
  return `${req.protocol}://${req.get('host')}`;
}

const SHARED_PAGES = [
  { label: 'Tareas pendientes', path: '/portal/index.php?module=tareas&view=lista' },
  { label: 'Mis cursos', path: '/portal/index.php?module=cursos&view=lista' },
  { label: 'Mi perfil', path: '/portal/index.php?module=perfil&view=ver' },
  {
    label: 'Temario del curso (PDF, se ofrece en "Abrir con...")',
    path: '/portal/recurses/temario.pdf',
  },
];

/**
 * A portal page with addresses as a teacher would send them, and the web preview's address that
 * plays a tap on each.
 */
export function sharePage(req: Request, dashboardHref: string): string {
  const origin = originOf(req);
  const rows = SHARED_PAGES.map(({ label, path }) => {
    const address = origin + path;
    const preview = `${origin}/?${PREVIEW_LINK_PARAM}=${encodeURIComponent(address)}`;
    return `<div class="card" data-testid="share-link">
  <p><strong>${escapeHtml(label)}</strong></p>
  <p class="muted">Enlace del portal</p>
  <p class="address" data-testid="share-address">${escapeHtml(address)}</p>
  <p class="muted">En la vista web, como si se tocara el enlace</p>
  <p class="address" data-testid="share-preview">${escapeHtml(preview)}</p>
</div>`;
  }).join('\n');
  const body = `<h1 data-testid="page" data-page="enlaces/compartir">Compartir un enlace</h1>
<p class="muted">Copie un enlace y ábralo fuera de la aplicación: en el teléfono se abre en Tavensi con la sesión iniciada.</p>
${rows}
<p><a data-testid="link-dashboard" href="${escapeHtml(dashboardHref)}">Volver al panel</a></p>`;
  return renderPage({ title: 'Compartir un enlace', subtitle: INSTITUTION_NAME, body });
}
