import axios, { isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { kAppVersion, kCompanyId } from '@/core/constants';
import { valueFormatted } from '@/core/enums/user-type';
import { isAndroid, isIOS } from '@/core/platform/platform';
import type { DeviceInfoStore } from '@/core/services/device-info/device-info-store';
import type { RequestSession } from '@/core/services/rest-service/rest-service';
import { AppLog } from '@/app/shared/app-log/app-log';
import type { ILoggedUserService } from '@/app/shared/logged-user-service/logged-user-service-interface';
import type { AppRouter } from '@/app/shared/router/app-router';
import { fullAddress, jsonMessage } from './rest-message';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The session the request must go out for; absent: the current one. */
    session?: RequestSession;
    /** The token it went out with ("" for none): its 401 ends that session only. */
    sentWithToken?: string;
  }
}

/**
 * Where the request really goes, resolved as the client and the browser will: axios leaves an
 * absolute or protocol-relative URL ("//host/x") as it is, and the browser resolves a relative
 * one against the page. Undefined when it cannot be resolved.
 */
function requestTarget(request: InternalAxiosRequestConfig): string | undefined {
  const built = axios.getUri({
    baseURL: request.baseURL,
    url: request.url,
    allowAbsoluteUrls: request.allowAbsoluteUrls,
  });
  try {
    return new URL(built, globalThis.location?.href ?? request.baseURL).href;
  } catch {
    return undefined;
  }
}

/** True when `address` is the API base address or below it: same origin, path inside the base path. */
export function isUnder(apiBaseUrl: string, address: string): boolean {
  let base: URL;
  let target: URL;
  try {
    base = new URL(apiBaseUrl);
    target = new URL(address);
  } catch {
    // A relative address (no base set yet) or garbage goes nowhere known.
    return false;
  }
  if (target.origin !== base.origin || target.username || target.password) return false;
  const basePath = base.pathname.replace(/\/+$/, '');
  return target.pathname === basePath || target.pathname.startsWith(`${basePath}/`);
}

/** The login hub's route; its argument true says the session expired. */
const kExpiredSessionRoute = '/auth/';

/**
 * The HTTP client's only interceptor: the platform's headers on every request, the request,
 * response and error log lines, and the expired-session rule. axios continues with what a
 * callback returns and fails with what it throws, which is the "next" step here.
 */
export class DioInterceptor {
  constructor(
    readonly loggedUserService: ILoggedUserService,
    readonly deviceInfoStore: DeviceInfoStore,
    readonly router: AppRouter,
    /** The platform's API address; session headers go to nothing else. */
    readonly apiBaseUrl: string,
  ) {}

  onRequest(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const headers = request.headers;
    headers.set('Content-Type', 'application/json');
    headers.set('Accept', 'application/json');
    headers.set('App-Version', kAppVersion);
    // Read now, never awaited: before the store has loaded, the records hold empty texts.
    const device = this.deviceInfoStore.state;
    if (isIOS()) {
      headers.set('Device-Uid', device.iosDeviceInfo.identifierForVendor);
      headers.set('User-Agent', device.iosDeviceInfo.toString());
    }
    if (isAndroid()) {
      headers.set('Device-Uid', device.androidDeviceInfo.androidId);
      headers.set('User-Agent', device.androidDeviceInfo.toString());
    }
    // The token and company travel only to the platform's API, never to another host the app asks.
    const target = requestTarget(request);
    const session =
      target !== undefined && isUnder(this.apiBaseUrl, target) ? this.sessionFor(request) : undefined;
    request.sentWithToken = session?.token ?? '';
    if (session) {
      headers.set('Authorization', `Bearer ${session.token}`);
      headers.set('Type', session.userType);
      headers.set('Company', String(kCompanyId));
    }
    AppLog.logNeutral(
      `REQUEST METHOD: ${(request.method ?? 'get').toUpperCase()} - ${fullAddress(request.baseURL, request.url)}`,
    );
    return request;
  }

  /** The request's own session, else the current one while its token is valid. */
  private sessionFor(request: InternalAxiosRequestConfig): RequestSession | undefined {
    if (request.session) return request.session;
    if (!this.loggedUserService.tokenIsValid()) return undefined;
    return {
      token: this.loggedUserService.getToken,
      userType: valueFormatted(this.loggedUserService.getUserType),
    };
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    AppLog.logNeutral(`RESPONSE: ${response.status} - ${response.statusText}`);
    return response;
  }

  async onError(error: unknown): Promise<never> {
    const response = isAxiosError(error) ? error.response : undefined;
    if (response?.status === 401 && jsonMessage(response.data)?.includes('Unauthenticated')) {
      // Only the session that sent it ends: not one signed in since, here or in another tab.
      const sentWith = (isAxiosError(error) ? error.config?.sentWithToken : undefined) ?? '';
      if (await this.loggedUserService.endSession(sentWith)) {
        this.router.navigate(kExpiredSessionRoute, true);
      } else {
        AppLog.logWarning('An earlier session expired; the current one stays');
      }
    }
    AppLog.logError(`ERROR: ${response?.status ?? 'null'} - ${response?.statusText ?? 'null'}`);
    throw error;
  }
}
