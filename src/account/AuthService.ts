import { addressSettings } from '../shell/addressSettings';
import { logStep } from '../shell/log';
import { toApiReply, type ApiReply } from './apiReply';
import { RestClient, type HeaderMap } from './RestClient';

export type LoginBody = {
  strEmail: string;
  strPassword: string;
  os: 'android' | 'iOS';
  strDeviceToken: string;
};

export type LogoutBody = { nIdUsuario: number; strDeviceToken: string };

export type VerificationBody = { nuserid: number; susername: string; spassword: string };

const JSON_HEADERS: HeaderMap = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
};

/** The account API. Each screen that talks to it keeps its own instance. */
export class AuthService extends RestClient {
  constructor() {
    super(addressSettings.apiBaseUrl);
  }

  login(body: LoginBody): Promise<ApiReply> {
    logStep('login');
    return this.send('POST', '/v1/app/login', body);
  }

  logout(body: LogoutBody, sessionId: string): Promise<ApiReply> {
    logStep('logout');
    return this.send('POST', '/v1/app/logout', body, sessionId);
  }

  userVerification(body: VerificationBody, sessionId: string): Promise<ApiReply> {
    logStep('userVerification');
    return this.send('POST', '/v1/app/validarsesion', body, sessionId);
  }

  updateDeviceToken(userId: number, sessionId: string, token: string): Promise<ApiReply> {
    logStep('updateDeviceToken...');
    const route = `/v2/usuarios/${String(userId)}/deviceToken`;
    return this.send('PUT', route, { strDeviceToken: token }, sessionId);
  }

  private async send(
    method: 'POST' | 'PUT',
    route: string,
    body: object,
    sessionId?: string,
  ): Promise<ApiReply> {
    const headers =
      sessionId === undefined ? JSON_HEADERS : { ...JSON_HEADERS, strSessionId: sessionId };
    const response = await fetch(this._fullRoute(route), {
      method,
      headers,
      body: JSON.stringify(body),
    });
    return toApiReply(await response.json());
  }
}
