/*
 * Sends sign-in, device-token and profile requests through the given HTTP client and returns its
 * replies unchanged, leaving their interpretation to the caller.
 */
import type { JsonObject } from '../utils/json';
import type { ApiReply, HttpClient } from './helper/ApiClient';

export class AuthService {
  constructor(private readonly http: HttpClient) {}

  login(body: JsonObject): Promise<ApiReply> {
    return this.http.post('/auth', body);
  }

  postFcmToken(body: JsonObject): Promise<ApiReply> {
    return this.http.post('/users-token', body);
  }

  getProfile(): Promise<ApiReply> {
    return this.http.get('/me');
  }
}
