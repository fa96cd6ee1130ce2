import type { LoginInfo } from '../storage/records';

/** A login reply's `info` as the account API sends it, with any field replaced; for tests. */
export function loginInfo(overrides: Partial<Record<keyof LoginInfo, unknown>> = {}): LoginInfo {
  return {
    nIdUsuario: 57,
    strEmail: 'ana.perez@colegio.example',
    strNombre: 'Ana Pérez Gómez',
    nTipoUsuario: 2,
    strNombreInstitucion: 'Colegio San Martín',
    strIdentificacion: '0102030405',
    strUrlFotografia: 'https://cdn.example/photos/57.jpg',
    strName: 'Ana',
    strLastName1: 'Pérez',
    strLastName2: 'Gómez',
    strPhoneNumber: '+593 99 123 4567',
    strUrlLogoInstitucion: 'https://cdn.example/logos/sanmartin.png',
    strSesionId: 'sess-9f8e7d',
    ...overrides,
  } as LoginInfo;
}

export const sampleLoginInfo: LoginInfo = loginInfo();
