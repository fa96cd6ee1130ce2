/*
 * Joins the portal origin, read at each call, to a fixed path.
 */
import { addressSettings } from '../core/settings/appSettings';

export function termsPageAddress(): string {
  return `${addressSettings.portalOrigin}/home/terminos/index.html`;
}
