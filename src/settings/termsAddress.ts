import { addressSettings } from '../core/addressSettings';

export function termsPageAddress(): string {
  return `${addressSettings.portalOrigin}/home/terminos/index.html`;
}
