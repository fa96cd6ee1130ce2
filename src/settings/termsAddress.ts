/*
 * Builds the terms page's address from the configured portal origin.
 */
import { addressSettings } from '../core/appSettings';

export function termsPageAddress(): string {
  return `${addressSettings.portalOrigin}/home/terminos/index.html`;
}
