/*
 * Compares every field of the test address set, and the two notification query keys, with texts
 * spelled out in full. The table drives one test per field, named after it, and a last test covers
 * the keys. A changed path, bucket name or slash therefore fails under the name of the address it
 * touches.
 */
import { TEST_ADDRESSES } from '../../testSupport/portalAddresses';
import {
  NOTIFICATION_CATEGORY_PARAM,
  NOTIFICATION_ID_PARAM,
  type PortalAddresses,
} from './portalAddresses';

const addresses = TEST_ADDRESSES;

// Written out here, not built with the code under test: these texts are the portal's own.

type Case = [keyof PortalAddresses, string | string[]];

describe('portal addresses', () => {
  // `keyof PortalAddresses` makes a misspelled name a type error, but a field without a row goes
  // unnoticed, so a new address needs its own row here.
  it.each<Case>([
    ['portalResourcesPrefix', 'https://portal.escuela.test/recurses/'],
    ['storageResourcesPrefix', 'https://storage.escuela.test/resources/'],
    ['classroomBucketPrefix', 'https://s3.escuela.test/tavensi.classroom/'],
    ['formulariosBucketPrefix', 'https://s3.escuela.test/tavensi.formularios/'],
    ['mensajesBucketPrefix', 'https://s3.escuela.test/tavensi.mensajes/'],
    ['publicacionesBucketPrefix', 'https://s3.escuela.test/tavensi.publicaciones/'],
    ['recursosBucketPrefix', 'https://s3.escuela.test/tavensi.recursos/'],
    ['calendarioBucketPrefix', 'https://s3.escuela.test/tavensi.calendario/'],
    ['homePageAddress', 'https://portal.escuela.test/home/index.html'],
    ['loadingPageAddress', 'https://portal.escuela.test/home/loading.html'],
    ['errorPictureAddress', 'https://portal.escuela.test/images/avatarerror.jpg'],
    ['conferencePrefix', 'https://escuela.zoom.test/'],
    ['formsPrefix', 'https://forms.escuela.test/'],
    ['viewerPrefix', 'https://docs.escuela.test/viewer?embedded=true&url='],
    [
      'dashboardAddresses',
      [
        'https://portal.escuela.test/index.php?module=index&view=indexA&ni=1&saved=1&saved=',
        'https://portal.escuela.test/index.php?module=index&view=indexF&ni=1&saved=1&saved=',
        'https://portal.escuela.test/index.php?module=index&view=indexE&ni=1&saved=1&saved=',
        'https://portal.escuela.test/index.php?module=index&view=indexP&ni=1&saved=1&saved=',
      ],
    ],
    [
      'resourcePrefixes',
      [
        'https://portal.escuela.test/recurses/',
        'https://storage.escuela.test/resources/',
        'https://s3.escuela.test/tavensi.classroom/',
        'https://s3.escuela.test/tavensi.formularios/',
        'https://s3.escuela.test/tavensi.mensajes/',
        'https://s3.escuela.test/tavensi.publicaciones/',
        'https://s3.escuela.test/tavensi.recursos/',
      ],
    ],
  ])('%s', (name, expected) => {
    // `toEqual` compares lists by content and order, so swapping two dashboard addresses fails
    // too.
    expect(addresses[name]).toEqual(expected);
  });

  // Each key brings its own '&' and '=', so plain joining with a value is enough: '&notiid=' and
  // 12 give '&notiid=12'.
  it('appends a notification with these query keys', () => {
    expect([NOTIFICATION_CATEGORY_PARAM, NOTIFICATION_ID_PARAM]).toEqual([
      '&noticategory=',
      '&notiid=',
    ]);
  });
});
