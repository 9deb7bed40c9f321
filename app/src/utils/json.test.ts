/*
 * Checks what is taken from a failed request: the reply's message for the screen, and a log line
 * that holds only status and reply. Both are fed real AxiosError objects as well as plain errors.
 */
import { describe, expect, it } from 'vitest';
import { AxiosError, AxiosHeaders } from 'axios';
import { errorMessage, loggableError } from './json';

/**
 * The same config, with both credential headers, hangs on the error and on its response, so a log
 * line that serialised either one whole would fail the test below.
 */
function failedRequest(status: number, data: unknown): AxiosError {
  const config = {
    headers: new AxiosHeaders({ apikey: 'rahasia-key', Authorization: 'Bearer rahasia-token' }),
  };
  return new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, null, {
    status,
    statusText: '',
    data,
    headers: {},
    config,
  });
}

describe('reading a failure', () => {
  it.each([
    [
      failedRequest(422, { message: 'insufficient_stock: Gula (ITM0107): required 1, stock 0' }),
      'insufficient_stock: Gula (ITM0107): required 1, stock 0',
    ],
    [failedRequest(500, '<html>'), 'Terjadi kesalahan'],
    [new Error('Network Error'), 'Terjadi kesalahan'],
  ])('takes the reply message or the fallback', (error, message) => {
    expect(errorMessage(error)).toBe(message);
  });

  it('logs the status and reply without the key or the token', () => {
    const line = loggableError(failedRequest(409, { message: 'Shift sudah diambil' }));
    expect(line).toBe('HTTP 409 {"message":"Shift sudah diambil"}');
    expect(line).not.toMatch(/rahasia/);
    expect(loggableError(new TypeError('Failed to fetch'))).toBe('TypeError: Failed to fetch');
  });
});
