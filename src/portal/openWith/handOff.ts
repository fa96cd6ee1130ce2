/** What the portal screen uses of the hand-offs; appLinks has its own web preview version. */
export { openAppAction } from './handOffLinks';
export { openZoom, probeApps } from './appLinks';
export { openOutsideLink } from './outsideLink';
