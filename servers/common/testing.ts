// Helpers for the servers' own tests.
import { request } from 'node:http';

/** A GET with a Host header of our choosing, which fetch does not allow. */
export function getWithHost(
  url: string,
  host: string,
  headers: Record<string, string> = {},
): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers: { ...headers, host } }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (piece: string) => (body += piece));
      res.on('end', () => resolve(body));
    });
    req.on('error', reject);
    req.end();
  });
}
