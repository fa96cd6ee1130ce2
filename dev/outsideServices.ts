/*
 * Builds three Express routers that serve small HTML pages in place of outside services. Each
 * calls onlyReads first, then registers its routes, and ends with a catch-all that answers not
 * found; that order matters, since Express tries handlers as registered. Text taken from the
 * request is escaped before it enters a page. The viewer also recovers the wrapped address from
 * the raw request and checks it before linking to it.
 */
import { Router } from 'express';

import { escapeHtml, renderPage, sendPage } from './html';
import { notFound, onlyReads } from './resources';

/* The outside web services the portal links to: forms, video classes and the document viewer. */

const SHORT_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** Mounted at /forms: short links to a small form. */
export function formsService(): Router {
  const router = Router();
  onlyReads(router);
  // Matches a single path segment, so /abc/respuesta falls through to the route below.
  router.get('/:id', (req, res) => {
    const id = req.params.id;
    if (!SHORT_ID.test(id)) {
      notFound(res, 'El formulario no existe.');
      return;
    }
    const body = `
<h1 data-testid="form-page" data-form-id="${escapeHtml(id)}">Encuesta de satisfacción</h1>
<form class="card" method="get" action="/forms/${escapeHtml(id)}/respuesta">
  <label for="nombre">Nombre</label>
  <input id="nombre" name="nombre" type="text" data-testid="form-name">
  <label for="comentario">Comentario</label>
  <textarea id="comentario" name="comentario" rows="3" data-testid="form-comment"></textarea>
  <button type="submit" data-testid="form-submit">Enviar</button>
</form>`;
    sendPage(res, renderPage({ title: 'Formulario', subtitle: 'Formularios', body }));
  });
  router.get('/:id/respuesta', (req, res) => {
    const body = `<h1>Encuesta de satisfacción</h1>
<p class="card notice" data-testid="form-answered">Su respuesta ha sido registrada.</p>`;
    sendPage(res, renderPage({ title: 'Respuesta registrada', subtitle: 'Formularios', body }));
  });
  router.use((_req, res) => notFound(res, 'El formulario no existe.'));
  return router;
}

/** Mounted at /zoom: meeting links /zoom/j/<number>. */
export function conferenceService(): Router {
  const router = Router();
  onlyReads(router);
  router.get('/j/:meeting', (req, res) => {
    const meeting = req.params.meeting;
    // Nine to twelve digits and nothing else: 123456789 gets a page, 12345678 gets not found.
    if (!/^\d{9,12}$/.test(meeting)) {
      notFound(res, 'La reunión no existe.');
      return;
    }
    const body = `
<h1 data-testid="zoom-meeting" data-meeting="${escapeHtml(meeting)}">Reunión de Zoom</h1>
<div class="card">
  <p>ID de la reunión: <strong>${escapeHtml(meeting)}</strong></p>
  <p class="muted">Esta clase virtual se abre en la aplicación Zoom.</p>
</div>`;
    sendPage(res, renderPage({ title: 'Reunión de Zoom', subtitle: 'Clase virtual', body }));
  });
  router.use((_req, res) => notFound(res, 'La reunión no existe.'));
  return router;
}

/**
 * The wrapped address is everything after "url=": the app puts a document's address there as it
 * is, so a query of the document's own stays with it. An encoded address is decoded.
 */
function wrappedAddress(originalUrl: string): string {
  const queryAt = originalUrl.indexOf('?');
  const query = queryAt < 0 ? '' : originalUrl.slice(queryAt + 1);
  // The first "url=" that starts a parameter wins and takes the rest: "a=1&url=X?b=2&c=3" gives
  // "X?b=2&c=3". A parsed query would cut it at the "&".
  const match = /(?:^|&)url=(.*)$/s.exec(query);
  if (!match) return '';
  const raw = match[1];
  // An encoded colon after the scheme shows the whole address was encoded. One with a plain colon
  // stays untouched, so a %20 in its path survives.
  if (/^[a-z][a-z0-9+.-]*%3A/i.test(raw)) {
    try {
      return decodeURIComponent(raw);
    } catch {
      // Malformed escapes such as %zz make decoding throw; the raw text then has no scheme colon,
      // and webAddress rejects it.
      return raw;
    }
  }
  return raw;
}

/**
 * Gives undefined for an empty or relative address, on which the URL constructor throws, and for
 * schemes other than http and https, so those never become a link or frame source.
 */
function webAddress(address: string): URL | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/** Mounted at /docs/viewer: a stand-in for the embedded document viewer. */
export function documentViewer(): Router {
  const router = Router();
  onlyReads(router);
  router.get('/', (req, res) => {
    const address = wrappedAddress(req.originalUrl);
    const url = webAddress(address);
    const shown = `<p>Documento: <span class="address" data-testid="viewer-address">${escapeHtml(address)}</span></p>`;
    let content: string;
    if (!url) {
      content = `<p class="card denied" data-testid="viewer-invalid">La dirección del documento no es válida.</p>`;
    } else {
      const href = escapeHtml(url.href);
      // Only the path is tested, in lower case: /a.PDF?v=2 gets a frame, /view?file=a.pdf does
      // not.
      const preview = url.pathname.toLowerCase().endsWith('.pdf')
        ? `<iframe data-testid="viewer-frame" title="Documento" src="${href}"></iframe>`
        : '<p class="muted" data-testid="viewer-no-preview">Vista previa no disponible para este tipo de archivo.</p>';
      content = `${preview}
<p><a data-testid="viewer-link" href="${href}">Abrir el documento</a></p>`;
    }
    const body = `<h1>Visor de documentos</h1>\n<div class="card">${shown}\n${content}</div>`;
    sendPage(res, renderPage({ title: 'Visor de documentos', subtitle: 'Documentos', body }));
  });
  router.use((_req, res) => notFound(res));
  return router;
}
