// Bytes on the wire of a set of files, as the server sends them to a client accepting one encoding.
import { request } from 'node:http';

function bodyBytes(url: string, encoding: string): Promise<number> {
  return new Promise((resolve, reject) => {
    request(url, { headers: { 'accept-encoding': encoding } }, (response) => {
      let bytes = 0;
      response.on('data', (chunk: Buffer) => (bytes += chunk.length));
      response.on('end', () => resolve(bytes));
      response.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

export async function wireBytes(urls: string[], encoding: 'gzip' | 'br'): Promise<number> {
  const sizes = await Promise.all(urls.map((url) => bodyBytes(url, encoding)));
  return sizes.reduce((sum, size) => sum + size, 0);
}
