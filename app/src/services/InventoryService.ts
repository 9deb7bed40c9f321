/*
 * Lists, reads and patches inventory transfers with one HTTP request each on the injected client;
 * replies and failures pass to the caller untouched, as nothing is caught here.
 */
import type { JsonObject } from '../utils/json';
import type { ApiReply, HttpClient } from './helper/ApiClient';

export class InventoryService {
  constructor(private readonly http: HttpClient) {}

  /** The caller builds the query text, values already encoded. */
  getList(queryText: string): Promise<ApiReply> {
    return this.http.get(`/inventory/inventory_transfer?${queryText}`);
  }

  getDetail(transferId: number): Promise<ApiReply> {
    return this.http.get(`/inventory/inventory_transfer/${transferId}`);
  }

  patchRealisasi(transferId: number, body: JsonObject): Promise<ApiReply> {
    return this.http.patch(`/inventory/inventory_transfer/${transferId}/realisasi`, body);
  }
}
