/*
 * Builds a complete sample of login data in which a caller can swap single fields, even for values
 * of the wrong type.
 */
import type { LoginInfo } from '../storage/records';

/** The `info` of a successful login reply, with any field replaced. */
export function loginInfo(overrides: Partial<Record<keyof LoginInfo, unknown>> = {}): LoginInfo {
  // The overrides are spread last and win: `{ strEmail: undefined }` blanks the address instead of
  // keeping the sample.
  return {
    nIdUsuario: 57,
    strEmail: 'ana.perez@school.org',
    strNombre: 'Ana Pérez Gómez',
    nTipoUsuario: 2,
    strNombreInstitucion: 'Colegio Central',
    strIdentificacion: '0912345678',
    strUrlFotografia: 'https://photos.example/ana.png',
    strName: 'Ana',
    strLastName1: 'Pérez',
    strLastName2: 'Gómez',
    strPhoneNumber: '0999999999',
    strUrlLogoInstitucion: 'https://photos.example/logo.png',
    strSesionId: 'session-abc',
    ...overrides,
  } as LoginInfo;
}
