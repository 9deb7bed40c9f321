/*
 * Starts a shift with a POST and changes an existing one by id with a PATCH, handing the reply
 * back untouched.
 */
import type { JsonObject } from '../utils/json';
import type { ApiReply, HttpClient } from './helper/ApiClient';

export class SiftService {
  constructor(private readonly http: HttpClient) {}

  startShift(body: JsonObject): Promise<ApiReply> {
    return this.http.post('/pos/shifts', body);
  }

  endShift(shiftId: number, body: JsonObject): Promise<ApiReply> {
    return this.http.patch(`/pos/shifts/${shiftId}`, body);
  }
}
