import type { AxiosInstance } from 'axios';
import type { ApiReply } from './helper/ApiClient';

export class MethodService {
  constructor(private readonly http: AxiosInstance) {}

  getPaymentMethods(): Promise<ApiReply> {
    return this.http.get('/pos/payment-method');
  }

  getOrderMethods(): Promise<ApiReply> {
    return this.http.get('/pos/order-method');
  }
}
