export {
  browserProbeLink,
  chromeOpenLink,
  chromeProbeLink,
  isOfficeDocument,
  openAppAction,
  ZOOM_PROBE_LINK,
  zoomJoinLink,
  zoomMeetingNumber,
  type ChoiceKey,
  type OpenAppAction,
} from './handOffLinks';
export { openZoom, probeApps, type AppsSupported, type ConferenceAddresses } from './appLinks';
export { openOutsideLink } from './outsideLink';
