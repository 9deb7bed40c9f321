import type { AxiosInstance } from 'axios';
import type { ApiReply } from './helper/ApiClient';

export class MenuService {
  constructor(private readonly http: AxiosInstance) {}

  getList(): Promise<ApiReply> {
    return this.http.get('/pos/menu/list');
  }
}
