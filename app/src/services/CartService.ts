/*
 * Turns cart operations into single HTTP requests on the injected client and returns its promise
 * as it is, so a failed request reaches the caller.
 */
import type { JsonObject } from '../utils/json';
import type { ApiReply, HttpClient } from './helper/ApiClient';

export class CartService {
  constructor(private readonly http: HttpClient) {}

  getCart(): Promise<ApiReply> {
    return this.http.get('/pos/cart');
  }

  postCart(body: JsonObject): Promise<ApiReply> {
    return this.http.post('/pos/cart', body);
  }

  /**
   * Sends the line id alone, with no quantity; updateCart is the call that carries a body for a
   * line.
   */
  plusCart(lineId: number): Promise<ApiReply> {
    return this.http.get(`/pos/cart/plus-buttons/${lineId}`);
  }

  minusCart(lineId: number): Promise<ApiReply> {
    return this.http.get(`/pos/cart/minus-buttons/${lineId}`);
  }

  deleteCart(lineId: number): Promise<ApiReply> {
    return this.http.delete(`/pos/cart/delete/${lineId}`);
  }

  updateCart(lineId: number, body: JsonObject): Promise<ApiReply> {
    return this.http.patch(`/pos/cart/update/${lineId}`, body);
  }
}
