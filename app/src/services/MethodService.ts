/*
 * Fetches payment methods and order methods through the injected HTTP client, one request each.
 */
import type { ApiReply, HttpClient } from './helper/ApiClient';

export class MethodService {
  constructor(private readonly http: HttpClient) {}

  getPaymentMethods(): Promise<ApiReply> {
    return this.http.get('/pos/payment-method');
  }

  getOrderMethods(): Promise<ApiReply> {
    return this.http.get('/pos/order-method');
  }
}
