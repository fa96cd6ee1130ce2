// The one place the bench reaches into the portal's code: the link filter's decision and its inputs.
export { decideLoad } from '../src/portal/links/linkFilter';
export type { LinkFilterState, LoadRequest } from '../src/portal/links/linkFilter';
export type { PortalAddresses } from '../src/portal/links/portalAddresses';
export type { AndroidOrOther } from '../src/core/platform/platform';
