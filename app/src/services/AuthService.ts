import type { AxiosInstance } from 'axios';
import type { JsonObject } from '../utils/json';
import type { ApiReply } from './helper/ApiClient';

export class AuthService {
  constructor(private readonly http: AxiosInstance) {}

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
