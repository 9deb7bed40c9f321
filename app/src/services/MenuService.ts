/*
 * Fetches the menu list through the injected HTTP client, reply untouched.
 */
import type { ApiReply, HttpClient } from './helper/ApiClient';

export class MenuService {
  constructor(private readonly http: HttpClient) {}

  getList(): Promise<ApiReply> {
    return this.http.get('/pos/menu/list');
  }
}
