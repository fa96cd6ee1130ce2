/*
 * Builds the full set of addresses from a few configured origins. `portalAddresses` depends only
 * on the settings given to it, and `PORTAL_ADDRESSES` is its result for the app's own settings.
 * The link filter receives such a set as an argument and mostly searches for its entries inside a
 * requested address, so a changed text here changes what the filter decides.
 */
import type { AddressSettings } from '../../core/settings/addressSettings';
import { addressSettings } from '../../core/settings/appSettings';

/** Every portal and outside-service address that the portal browser tests or loads. */
export type PortalAddresses = {
  portalResourcesPrefix: string;
  storageResourcesPrefix: string;
  classroomBucketPrefix: string;
  formulariosBucketPrefix: string;
  mensajesBucketPrefix: string;
  publicacionesBucketPrefix: string;
  recursosBucketPrefix: string;
  /**
   * Kept out of `resourcePrefixes`: the filter lets a calendar bucket address load in the web view
   * without remembering it, instead of opening it in the sheet.
   */
  calendarioBucketPrefix: string;
  homePageAddress: string;
  loadingPageAddress: string;
  errorPictureAddress: string;
  dashboardAddresses: string[];
  conferencePrefix: string;
  formsPrefix: string;
  /**
   * The document's address is joined directly to the end, so `url=` has to stay the last
   * parameter.
   */
  viewerPrefix: string;
  resourcePrefixes: string[];
};

/** Appended to the start address by an opened notification, before its item id. */
export { NOTIFICATION_CATEGORY_PARAM, NOTIFICATION_ID_PARAM } from '../../session/portalOpening';

const DASHBOARD_VIEWS = ['indexA', 'indexF', 'indexE', 'indexP'];

export function portalAddresses(settings: AddressSettings): PortalAddresses {
  const { portalOrigin, storageOrigin, objectStoreOrigin } = settings;
  // The closing slash ends the bucket name, so 'tavensi.recursos/' does not match inside
  // 'tavensi.recursos2/'. Origins are expected without a slash of their own.
  const bucket = (name: string) => `${objectStoreOrigin}/${name}/`;
  const portalResourcesPrefix = `${portalOrigin}/recurses/`;
  const storageResourcesPrefix = `${storageOrigin}/resources/`;
  const classroomBucketPrefix = bucket('tavensi.classroom');
  const formulariosBucketPrefix = bucket('tavensi.formularios');
  const mensajesBucketPrefix = bucket('tavensi.mensajes');
  const publicacionesBucketPrefix = bucket('tavensi.publicaciones');
  const recursosBucketPrefix = bucket('tavensi.recursos');
  return {
    portalResourcesPrefix,
    storageResourcesPrefix,
    classroomBucketPrefix,
    formulariosBucketPrefix,
    mensajesBucketPrefix,
    publicacionesBucketPrefix,
    recursosBucketPrefix,
    calendarioBucketPrefix: bucket('tavensi.calendario'),
    homePageAddress: `${portalOrigin}/home/index.html`,
    loadingPageAddress: `${portalOrigin}/home/loading.html`,
    errorPictureAddress: `${portalOrigin}/images/avatarerror.jpg`,
    dashboardAddresses: DASHBOARD_VIEWS.map(
      (view) => `${portalOrigin}/index.php?module=index&view=${view}&ni=1&saved=1&saved=`,
    ),
    conferencePrefix: `${settings.conferenceOrigin}/`,
    formsPrefix: `${settings.formsOrigin}/`,
    viewerPrefix: `${settings.documentViewerUrl}?embedded=true&url=`,
    resourcePrefixes: [
      portalResourcesPrefix,
      storageResourcesPrefix,
      classroomBucketPrefix,
      formulariosBucketPrefix,
      mensajesBucketPrefix,
      publicacionesBucketPrefix,
      recursosBucketPrefix,
    ],
  };
}

/**
 * Built once, when the module first loads, and shared by its importers, lists included.
 */
export const PORTAL_ADDRESSES: PortalAddresses = portalAddresses(addressSettings);
