import type { AddressSettings } from '../core/settings/addressSettings';
import { portalAddresses } from '../portal/links/portalAddresses';

/** One school's settings for the portal's tests, every endpoint on a host of its own. */
const TEST_SETTINGS: AddressSettings = {
  apiBaseUrl: 'https://api.escuela.test/tavensi/services/rest/api',
  portalOrigin: 'https://portal.escuela.test',
  storageOrigin: 'https://storage.escuela.test',
  objectStoreOrigin: 'https://s3.escuela.test',
  conferenceOrigin: 'https://escuela.zoom.test',
  documentViewerUrl: 'https://docs.escuela.test/viewer',
  formsOrigin: 'https://forms.escuela.test',
};

export const TEST_ADDRESSES = portalAddresses(TEST_SETTINGS);
