import { addressSettings } from '../core/settings/appSettings';
import { logStep } from '../core/log/log';
import type { OS_NAME } from '../core/platform/platform';
import { toApiReply, type ApiReply } from './apiReply';
import { RestClient } from './RestClient';

export type LoginBody = {
  strEmail: string;
  strPassword: string;
  os: typeof OS_NAME;
  strDeviceToken: string;
};

export type LogoutBody = { nIdUsuario: number; strDeviceToken: string };

export type VerificationBody = { nuserid: number; susername: string; spassword: string };

/**
 * The account API. The session's operations each keep one instance for the life of the process;
 * the re-confirmation screens keep one per screen and hand it to their steps. Its operations send
 * their requests themselves, with the client's default JSON headers and, where given, the session
 * header and an abort signal, which the client's verbs do not take.
 */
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

  /** `signal` abandons the request: a sign-out does not wait for it. */
  updateDeviceToken(
    userId: number,
    sessionId: string,
    token: string,
    signal?: AbortSignal,
  ): Promise<ApiReply> {
    logStep('updateDeviceToken...');
    const route = `/v2/usuarios/${String(userId)}/deviceToken`;
    return this.send('PUT', route, { strDeviceToken: token }, sessionId, signal);
  }

  private async send(
    method: 'POST' | 'PUT',
    route: string,
    body: object,
    sessionId?: string,
    signal?: AbortSignal,
  ): Promise<ApiReply> {
    const headers =
      sessionId === undefined ? this.headers : { ...this.headers, strSessionId: sessionId };
    const response = await fetch(this._fullRoute(route), {
      method,
      headers,
      body: JSON.stringify(body),
      ...(signal && { signal }),
    });
    return toApiReply(await response.json());
  }
}
