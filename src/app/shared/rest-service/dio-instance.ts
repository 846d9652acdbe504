import axios, { type AxiosInstance } from 'axios';
import type { DioInterceptor } from './dio-interceptor';

/** axios has one time limit for the whole request; it stands for the connect and send limits. */
const kRequestTimeoutMs = 30000;

/** Builds the app's HTTP client: bodies as text, 2xx succeeds, one interceptor, no base address yet. */
export class DioInstance {
  constructor(readonly interceptor: DioInterceptor) {}

  getDioInstance(): AxiosInstance {
    const dio = axios.create({
      // fetch first: a browser drops the "User-Agent" it may not set quietly, where XHR logs an error
      // for every request. Phones send it once Capacitor's native HTTP handles the requests.
      adapter: ['fetch', 'xhr', 'http'],
      timeout: kRequestTimeoutMs,
      responseType: 'text',
      // Hand the body over as the server sent it; the data sources decode it.
      transformResponse: [(data: unknown) => data],
      validateStatus: (status) => status >= 200 && status < 300,
      // A time-out reports ETIMEDOUT, telling it apart from an aborted request.
      transitional: { clarifyTimeoutError: true },
    });
    dio.interceptors.request.use((request) => this.interceptor.onRequest(request));
    dio.interceptors.response.use(
      (response) => this.interceptor.onResponse(response),
      (error: unknown) => this.interceptor.onError(error),
    );
    return dio;
  }
}
