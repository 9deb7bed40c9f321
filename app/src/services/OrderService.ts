import type { JsonObject } from '../utils/json';
import type { ApiReply, HttpClient } from './helper/ApiClient';
import { mimeTypeOf } from './helper/mimeType';

export class OrderService {
  constructor(private readonly http: HttpClient) {}

  /** JSON text is sent as written, for numbers whose written form matters ("tax_amount": 0.0). */
  postOrder(body: JsonObject | string): Promise<ApiReply> {
    return this.http.post('/pos/order', body, { headers: { 'Content-Type': 'application/json' } });
  }

  /** The photo of a sale, as a multipart form. */
  postLampiran(orderId: number, file: File): Promise<ApiReply> {
    const form = new FormData();
    form.append('pos_orders_id', String(orderId));
    form.append('name', file.name);
    form.append('mime_type', mimeTypeOf(file.name));
    form.append('file', file, file.name);
    return this.http.post('/pos/order-lampiran', form);
  }

  getOrderList(userId: number, page: number, search: string): Promise<ApiReply> {
    const query = [
      ['users_id', userId],
      ['page', page],
      ['limit', 10],
      ['search', search],
    ] as const;
    // Each value encoded by itself, so "&" or "=" in a search stays inside the one value.
    const text = query.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
    return this.http.get(`/pos/order?${text}`);
  }

  getOrderDetail(orderId: number): Promise<ApiReply> {
    return this.http.get(`/pos/order/${orderId}`);
  }
}
