import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Router, type Request, type Response } from 'express';

import { escapeHtml, renderPage, sendPage } from './html';
import { buildDocx, buildPdf, buildPptx, buildXlsx } from './sampleDocuments';

type SampleFile = { type: string; data: Buffer };

/**
 * Resolved from this module's folder, so the directory the process starts in does not matter.
 */
export const AVATAR_JPEG_PATH = path.join(__dirname, 'assets', 'avatarerror.jpg');

const OFFICE = 'application/vnd.openxmlformats-officedocument';

let samples: Record<string, SampleFile> | undefined;

/** One real file per extension, built once; the address only decides which one. */
function sampleFiles(): Record<string, SampleFile> {
  if (!samples) {
    const jpeg = { type: 'image/jpeg', data: readFileSync(AVATAR_JPEG_PATH) };
    samples = {
      pdf: { type: 'application/pdf', data: buildPdf() },
      docx: { type: `${OFFICE}.wordprocessingml.document`, data: buildDocx() },
      xlsx: { type: `${OFFICE}.spreadsheetml.sheet`, data: buildXlsx() },
      pptx: { type: `${OFFICE}.presentationml.presentation`, data: buildPptx() },
      jpg: jpeg,
      jpeg,
      txt: { type: 'text/plain; charset=utf-8', data: Buffer.from('Tavensi: texto de prueba.\n') },
    };
  }
  return samples;
}

function decodedLastSegment(req: Request): string | undefined {
  // A path that ends in a slash gives an empty name. Splitting comes before decoding, so an
  // encoded slash (%2F) stays inside the name.
  const last = req.path.split('/').pop() ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    // decodeURIComponent throws on a malformed escape such as %zz; undefined lets the callers
    // answer with a 404 instead of an error.
    return undefined;
  }
}

export function notFound(res: Response, what = 'El recurso no existe.'): void {
  sendPage(
    res,
    renderPage({
      title: 'No encontrado',
      body: `<h1>No encontrado</h1><p class="card denied" data-testid="not-found">${escapeHtml(what)}</p>`,
    }),
    404,
  );
}

/**
 * Serves the sample file for the extension of the address's last path segment, named after it, or
 * with the Content-Disposition given (the object store's `response-content-disposition`).
 */
function sendSampleFile(req: Request, res: Response, disposition?: string): void {
  const name = decodedLastSegment(req);
  const extension = name?.includes('.') ? name.split('.').pop()!.toLowerCase() : '';
  const file = sampleFiles()[extension];
  if (!name || !file) {
    notFound(res);
    return;
  }
  const safeName = name.replace(/[^A-Za-z0-9._-]/g, '_');
  res
    .status(200)
    .set('Content-Type', file.type)
    .set('Content-Disposition', disposition ?? `inline; filename="${safeName}"`)
    .set('Cache-Control', 'no-store')
    .set('X-Content-Type-Options', 'nosniff')
    .send(file.data);
}

const OBJECT_STORE_BUCKETS = [
  'tavensi.classroom',
  'tavensi.formularios',
  'tavensi.mensajes',
  'tavensi.publicaciones',
  'tavensi.recursos',
  'tavensi.calendario',
] as const;

/**
 * Must be called before the router gets its routes, since Express runs handlers in the order they
 * were added.
 */
export function onlyReads(router: Router): void {
  router.use((req, res, next) => {
    if (req.method === 'GET' || req.method === 'HEAD') next();
    else res.status(405).set('Allow', 'GET, HEAD').type('text').send('Método no permitido');
  });
}

/** Files the portal offers under /portal/recurses/ (mounted there). */
export function portalResources(): Router {
  const router = Router();
  onlyReads(router);
  router.use((req, res) => {
    const name = decodedLastSegment(req) ?? '';
    // Comes before the sample lookup, which has no php entry and would answer 404. A name that
    // could not be decoded is empty here and gets its 404 from sendSampleFile.
    if (name.toLowerCase().endsWith('.php')) {
      resourcePage(req, res);
      return;
    }
    sendSampleFile(req, res);
  });
  return router;
}

/**
 * A presigned link may ask the store for the reply's Content-Disposition, as S3 does: how an
 * object kept under an opaque key reaches the browser with the name the portal gave it. Only a
 * header value of printable ASCII is taken (RFC 8187 names are percent-encoded).
 */
function askedDisposition(req: Request): string | undefined {
  const asked = req.query['response-content-disposition'];
  return typeof asked === 'string' && /^[\x20-\x7e]+$/.test(asked) ? asked : undefined;
}

/** The portal's own page for a resource, such as ver.php?id=3. */
function resourcePage(req: Request, res: Response): void {
  // A missing id, or a repeated one that parses to an array, is treated as empty.
  const id = typeof req.query.id === 'string' ? req.query.id : '';
  const body = `
<h1 data-testid="resource-page" data-resource-id="${escapeHtml(id)}">Recurso ${escapeHtml(id)}</h1>
<div class="card">
  <p>Ficha del recurso publicado en el portal.</p>
  <ul class="links">
    <li><a data-testid="link-resource-file" href="/portal/recurses/temario.pdf">Descargar el temario (PDF)</a></li>
  </ul>
</div>`;
  sendPage(res, renderPage({ title: `Recurso ${id}`, subtitle: 'Recursos', body }));
}

const largeWorkbooks = new Map<number, Buffer>();

/** A real workbook of about `megabytes` MB, built once per size. */
export function largeWorkbook(megabytes: number): Buffer {
  let data = largeWorkbooks.get(megabytes);
  if (!data) {
    // Random bytes hardly compress, so the workbook keeps about the size asked for however it is
    // packed. For 3 MB that is 3,145,728 bytes of filling.
    data = buildXlsx(randomBytes(megabytes * 1024 * 1024));
    largeWorkbooks.set(megabytes, data);
  }
  return data;
}

const SLOW_PIECE_BYTES = 64 * 1024;
const SLOW_PIECE_DELAY_MS = 25;
const MAX_SLOW_MEGABYTES = 64;

/**
 * /storage/resources/lento/<MB>/<name>.xlsx: a large workbook sent slowly, a piece at a time, with its
 * length announced (not under lento-sin-tamano/), so that a download's progress can be watched.
 * Stops when the client goes.
 */
function slowLargeFile(req: Request, res: Response, announceLength = true): void {
  // Express strips the mount path, so "/5/libro.xlsx" splits into an empty string, "5" and
  // "libro.xlsx".
  const [, sizeText, name] = req.path.split('/');
  const megabytes = Number(sizeText);
  // Refuses text (NaN), an empty size (0) and fractions such as 2.5, before any memory is spent on
  // a workbook. 1 and 64 are both allowed.
  if (!Number.isInteger(megabytes) || megabytes < 1 || megabytes > MAX_SLOW_MEGABYTES) {
    notFound(res);
    return;
  }
  if (!name?.toLowerCase().endsWith('.xlsx')) {
    notFound(res);
    return;
  }
  const data = largeWorkbook(megabytes);
  res.status(200).set('Content-Type', sampleFiles().xlsx.type).set('Cache-Control', 'no-store');
  if (announceLength) res.set('Content-Length', String(data.length));
  // HEAD gets the same headers without a body. The workbook is built all the same, as its length
  // is needed.
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  let offset = 0;
  const timer = setInterval(() => {
    if (res.destroyed) {
      clearInterval(timer);
      return;
    }
    const piece = data.subarray(offset, offset + SLOW_PIECE_BYTES);
    offset += piece.length;
    // The offset has already moved past this piece, so the last one goes out with end(). A file of
    // 102,400 bytes is sent as 65,536 and then 36,864.
    if (offset >= data.length) {
      clearInterval(timer);
      res.end(piece);
    } else {
      res.write(piece);
    }
  }, SLOW_PIECE_DELAY_MS);
  // Stops the timer as soon as the client leaves. After a normal finish it clears the timer a
  // second time, which does nothing.
  res.on('close', () => clearInterval(timer));
}

/** Mounted at /storage. */
export function storageHost(): Router {
  const router = Router();
  onlyReads(router);
  router.use('/resources/lento', (req, res) => slowLargeFile(req, res));
  // The same, sent chunked: the client cannot know the size before the end.
  router.use('/resources/lento-sin-tamano', (req, res) => slowLargeFile(req, res, false));
  router.use('/resources', (req, res) => sendSampleFile(req, res));
  router.use((_req, res) => notFound(res));
  return router;
}

/** A presigned link (X-Amz-Date + X-Amz-Expires) past its time, as the object store judges it. */
function signatureExpired(req: Request): boolean {
  const date = req.query['X-Amz-Date'];
  const expires = Number(req.query['X-Amz-Expires']);
  // A link without these parameters is an ordinary one and does not expire.
  if (typeof date !== 'string' || !Number.isFinite(expires)) return false;
  const match = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(date);
  // A date in any other form counts as expired.
  if (!match) return true;
  // The first element is the whole match, which turns into NaN and is skipped by the leading
  // comma.
  const [, year, month, day, hour, minute, second] = match.map(Number);
  // Date.UTC counts months from 0, hence the month minus one.
  const signedAt = Date.UTC(year, month - 1, day, hour, minute, second);
  // Expires is in seconds. A link signed at 10:00:00 UTC with 900 still works at 10:15:00 and
  // fails after it.
  return Date.now() > signedAt + expires * 1000;
}

/** Mounted at /s3: path-style buckets. */
export function objectStore(): Router {
  const router = Router();
  onlyReads(router);
  router.use((req, res) => {
    const [, bucket, ...key] = req.path.split('/');
    if (signatureExpired(req)) {
      res
        .status(403)
        .type('application/xml')
        .send(
          '<?xml version="1.0" encoding="UTF-8"?><Error><Code>AccessDenied</Code>' +
            '<Message>Request has expired</Message></Error>',
        );
      return;
    }
    if (!(OBJECT_STORE_BUCKETS as readonly string[]).includes(bucket) || key.join('') === '') {
      res
        .status(404)
        .type('application/xml')
        .send('<?xml version="1.0" encoding="UTF-8"?><Error><Code>NoSuchKey</Code></Error>');
      return;
    }
    sendSampleFile(req, res, askedDisposition(req));
  });
  return router;
}
