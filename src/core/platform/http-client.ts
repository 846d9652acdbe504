import type { AxiosInstance } from 'axios';
import { InjectionToken } from '@/core/di/container';

/** The app's one HTTP client (axios, configured by the REST layer with its interceptor). */
export type HttpClient = AxiosInstance;

export const kHttpClient = new InjectionToken<HttpClient>('HttpClient');
