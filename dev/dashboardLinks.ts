import { SHARE_PAGE_PATH } from './appLinks';

/** A presigned object-store link whose hour passed long ago: the store answers 403. */
export const EXPIRED_SIGNED_LINK =
  '/s3/tavensi.recursos/notas-finales.xlsx?X-Amz-Algorithm=AWS4-HMAC-SHA256' +
  '&X-Amz-Credential=AKIAIOSFODNN7EXAMPLE%2F20240301%2Fus-east-1%2Fs3%2Faws4_request' +
  '&X-Amz-Date=20240301T120000Z&X-Amz-Expires=3600&X-Amz-SignedHeaders=host' +
  `&X-Amz-Signature=${'9f3a'.repeat(16)}`;

export type PortalLink = { testId: string; label: string; href: string; newTab?: boolean };

export type LinkGroup = { title: string; links: PortalLink[] };

/** What every dashboard offers: one link of each kind the app tells apart. */
export const DASHBOARD_LINKS: LinkGroup[] = [
  {
    title: 'Documentos del portal',
    links: [
      {
        testId: 'link-portal-pdf',
        label: 'Temario del curso (PDF)',
        href: '/portal/recurses/temario.pdf',
      },
      {
        testId: 'link-portal-docx',
        label: 'Tarea de Lengua (Word)',
        href: '/portal/recurses/tarea-lengua.docx',
      },
      {
        testId: 'link-portal-xlsx',
        label: 'Registro de notas (Excel)',
        href: '/portal/recurses/notas.xlsx',
      },
      {
        testId: 'link-portal-pptx',
        label: 'Clase de Historia (PowerPoint)',
        href: '/portal/recurses/clase-historia.pptx',
      },
      {
        testId: 'link-portal-doc-folder',
        label: 'Guía del archivo antiguo (PDF)',
        href: '/portal/recurses/docs.doc-viejos/guia.pdf',
      },
      {
        testId: 'link-portal-php',
        label: 'Ficha del recurso 3',
        href: '/portal/recurses/ver.php?id=3',
      },
      {
        testId: 'link-portal-docx-query',
        label: 'Informe trimestral, versión 2 (Word)',
        href: '/portal/recurses/informe.docx?v=2',
      },
    ],
  },
  {
    title: 'Almacenamiento',
    links: [
      {
        testId: 'link-storage-pdf',
        label: 'Reglamento interno (PDF)',
        href: '/storage/resources/reglamento.pdf',
      },
      {
        testId: 'link-storage-large',
        label: 'Registro anual de notas (Excel, 8 MB)',
        href: '/storage/resources/lento/8/registro-anual.xlsx',
      },
    ],
  },
  {
    title: 'Archivos de la institución',
    links: [
      {
        testId: 'link-s3-classroom',
        label: 'Aula: deber de Matemáticas (PDF)',
        href: '/s3/tavensi.classroom/deber-matematicas.pdf',
      },
      {
        testId: 'link-s3-formularios',
        label: 'Formulario de autorización (Word)',
        href: '/s3/tavensi.formularios/autorizacion.docx',
      },
      {
        testId: 'link-s3-mensajes',
        label: 'Mensaje: circular de padres (PDF)',
        href: '/s3/tavensi.mensajes/circular.pdf',
      },
      {
        testId: 'link-s3-publicaciones',
        label: 'Publicación: foto del evento (JPG)',
        href: '/s3/tavensi.publicaciones/foto-evento.jpg',
      },
      {
        testId: 'link-s3-recursos',
        label: 'Recurso: ejercicios (Excel)',
        href: '/s3/tavensi.recursos/ejercicios.xlsx',
      },
      {
        testId: 'link-s3-expired',
        label: 'Recurso: notas finales, enlace caducado (Excel)',
        href: EXPIRED_SIGNED_LINK,
      },
      {
        testId: 'link-s3-calendario',
        label: 'Calendario escolar (PDF)',
        href: '/s3/tavensi.calendario/calendario-escolar.pdf',
      },
    ],
  },
  {
    title: 'Clases y formularios',
    links: [
      { testId: 'link-forms', label: 'Encuesta de satisfacción', href: '/forms/abc123' },
      {
        testId: 'link-zoom',
        label: 'Clase virtual de Ciencias (Zoom)',
        href: '/zoom/j/81234567890?pwd=abc',
      },
    ],
  },
  {
    title: 'Navegación',
    links: [
      {
        testId: 'link-page-cursos',
        label: 'Mis cursos',
        href: '/portal/index.php?module=cursos&view=lista',
      },
      {
        testId: 'link-page-tareas',
        label: 'Tareas pendientes',
        href: '/portal/index.php?module=tareas&view=lista',
      },
      {
        testId: 'link-blank-page',
        label: 'Mi perfil (en otra ventana)',
        href: '/portal/index.php?module=perfil&view=ver',
        newTab: true,
      },
      { testId: 'link-home', label: 'Página de inicio', href: '/portal/home/index.html' },
      {
        testId: 'link-share',
        label: 'Compartir un enlace',
        href: SHARE_PAGE_PATH,
      },
    ],
  },
];
