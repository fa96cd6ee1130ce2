/*
 * Times `decideLoad` over a fixed list of requests and gives decisions per second for each
 * platform. `linkFilterRates` is the way in: it makes one discarded pass per platform, then
 * alternates timed passes through `decisionsPerSecond` and hands each platform's samples to
 * `spread`. Each pass walks the same MIX against the same ADDRESSES, so passes differ in platform
 * and machine load, not in input. The clock is `process.hrtime`, so the code has to run in node.
 */
import {
  decideLoad,
  type LinkFilterState,
  type LoadRequest,
  type PortalAddresses,
  type AndroidOrOther,
} from './linkFilterSubject';
import { spread, type Spread } from './stats';

/**
 * Names under `.test` are reserved and belong to no real site, so the addresses serve purely as
 * strings to be matched.
 */
const PORTAL = 'https://portal.escuela.test';
const S3 = 'https://s3.escuela.test';
/**
 * The closing slash ends the prefix at the bucket's whole name: without it, an address in a bucket
 * called `tavensi.recursos2` would also start with the prefix of `tavensi.recursos`.
 */
const bucket = (name: string) => `${S3}/${name}/`;

/** A school's addresses, written out so that the bench needs nothing else from the portal code. */
const ADDRESSES: PortalAddresses = {
  portalResourcesPrefix: `${PORTAL}/recurses/`,
  storageResourcesPrefix: 'https://storage.escuela.test/resources/',
  classroomBucketPrefix: bucket('tavensi.classroom'),
  formulariosBucketPrefix: bucket('tavensi.formularios'),
  mensajesBucketPrefix: bucket('tavensi.mensajes'),
  publicacionesBucketPrefix: bucket('tavensi.publicaciones'),
  recursosBucketPrefix: bucket('tavensi.recursos'),
  calendarioBucketPrefix: bucket('tavensi.calendario'),
  homePageAddress: `${PORTAL}/home/index.html`,
  loadingPageAddress: `${PORTAL}/home/loading.html`,
  errorPictureAddress: `${PORTAL}/images/avatarerror.jpg`,
  dashboardAddresses: ['indexA', 'indexF', 'indexE', 'indexP'].map(
    (view) => `${PORTAL}/index.php?module=index&view=${view}&ni=1&saved=1&saved=`,
  ),
  conferencePrefix: 'https://escuela.zoom.test/',
  formsPrefix: 'https://forms.escuela.test/',
  viewerPrefix: 'https://docs.escuela.test/viewer?embedded=true&url=',
  resourcePrefixes: [
    `${PORTAL}/recurses/`,
    'https://storage.escuela.test/resources/',
    bucket('tavensi.classroom'),
    bucket('tavensi.formularios'),
    bucket('tavensi.mensajes'),
    bucket('tavensi.publicaciones'),
    bucket('tavensi.recursos'),
  ],
};

/**
 * MIX pairs 13 of its 16 requests with this state and 3 with `inResourceView`.
 */
const browsing: LinkFilterState = { resourceView: false, downloadResources: false };
const inResourceView: LinkFilterState = { resourceView: true, downloadResources: true };

/** A fixed mix, weighted the way a session goes: mostly portal pages, some files and hand-offs. */
const MIX: [LoadRequest, LinkFilterState][] = [
  [{ url: `${PORTAL}/index.php?module=index&view=indexE&ni=1`, loading: false }, browsing],
  [{ url: `${PORTAL}/index.php?module=tareas&view=lista`, loading: true }, browsing],
  [{ url: `${PORTAL}/index.php?module=tareas&view=lista`, loading: false }, browsing],
  [{ url: `${PORTAL}/index.php?module=cursos&view=lista`, canGoBack: true }, browsing],
  [{ url: `${PORTAL}/recurses/guia/tema1.pdf` }, browsing],
  [{ url: `${PORTAL}/recurses/ver.php?id=3`, loading: false }, browsing],
  [{ url: 'https://storage.escuela.test/resources/tema2.pdf' }, browsing],
  [{ url: `${bucket('tavensi.classroom')}grupo7/lectura.docx`, loading: false }, browsing],
  [{ url: `${bucket('tavensi.calendario')}2024/agenda.png` }, browsing],
  [{ url: 'https://forms.escuela.test/e/abc123' }, browsing],
  [{ url: 'https://escuela.zoom.test/j/987654321?pwd=xyz', loading: false }, browsing],
  [{ url: `${PORTAL}/home/index.html`, loading: false }, inResourceView],
  [{ url: `${PORTAL}/home/loading.html`, loading: false }, inResourceView],
  [{ url: `${PORTAL}/index.php?module=perfil&view=ver`, loading: false }, inResourceView],
  [{ url: 'https://www.google.com/search?q=tavensi', loading: false }, browsing],
  [{ url: 'about:blank' }, browsing],
];

/**
 * A multiple of MIX's 16 entries, 12,500 full rounds, so each entry counts equally. With a MIX of
 * another length the last round may be partial and tilt the weights slightly.
 */
const DECISIONS_PER_RUN = 200_000;

function decisionsPerSecond(platform: AndroidOrOther): number {
  let allowed = 0;
  const started = process.hrtime.bigint();
  for (let i = 0; i < DECISIONS_PER_RUN; i++) {
    const [request, state] = MIX[i % MIX.length];
    if (decideLoad(request, state, platform, ADDRESSES).allow) allowed++;
  }
  // The difference is taken between bigints, in nanoseconds, and only then made a number, so no
  // precision is lost. A pass of 50,000,000 ns is 0.05 s, or 4,000,000 decisions per second.
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  // Read, so that the loop's work cannot be dropped.
  if (allowed < 0) throw new Error('unreachable');
  return DECISIONS_PER_RUN / seconds;
}

export function linkFilterRates(runs: number): Record<AndroidOrOther, Spread> {
  // Warm the function up before timing it, as the app does over a session.
  decisionsPerSecond('android');
  // Both platforms are warmed before either is timed, so that the first timed pass of neither one
  // pays for compiling the code.
  decisionsPerSecond('other');
  const rates = { android: [] as number[], other: [] as number[] };
  for (let run = 0; run < runs; run++) {
    // The platforms take turns within a run, so a machine that slows down midway weighs on both
    // and not just on the one timed last.
    rates.android.push(decisionsPerSecond('android'));
    rates.other.push(decisionsPerSecond('other'));
  }
  return { android: spread(rates.android), other: spread(rates.other) };
}
