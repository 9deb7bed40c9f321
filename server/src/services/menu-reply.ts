import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Db } from '../db/schema.js';
import { inTurn } from '../db/turns.js';
import { listMenu, type MenuGroup } from '../repositories/menu.js';
import { menuRevisionOf } from '../repositories/revisions.js';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

export type Encoding = 'br' | 'gzip';

/** The menu reply as sent: serialised once, compressed once, named by its content. */
export interface MenuReply {
  etag: string;
  body: Buffer;
  encoded: Record<Encoding, Buffer>;
}

/** Turns the menu into the reply object the route's schema serialises. */
export type MenuSerialiser = (groups: MenuGroup[]) => string;

async function buildReply(db: Db, serialise: MenuSerialiser): Promise<MenuReply> {
  const body = Buffer.from(serialise(await inTurn(db, () => listMenu(db))));
  // Compressing runs off the main thread; a middling brotli level is most of the gain for little time.
  const [br, gz] = await Promise.all([
    brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 6 } }),
    gzipped(body),
  ]);
  const hash = createHash('sha256').update(body).digest('base64url').slice(0, 27);
  return { etag: `W/"${hash}"`, body, encoded: { br, gzip: gz } };
}

/**
 * Keeps the menu reply while the database's menu revision stays the same; a change by
 * anyone (this server, an import, a price edit in the database) makes the next request
 * rebuild it. Requests arriving during a rebuild share it.
 */
export class MenuReplyCache {
  private kept: { revision: number; reply: Promise<MenuReply> } | null = null;

  async current(db: Db, serialise: MenuSerialiser): Promise<MenuReply> {
    // Read before building: a change landing mid-build then only causes one more rebuild.
    const revision = await menuRevisionOf(db);
    let kept = this.kept;
    if (kept === null || kept.revision !== revision) {
      const building = { revision, reply: buildReply(db, serialise) };
      // A failed build is not kept: the next request tries again.
      building.reply.catch(() => {
        if (this.kept === building) this.kept = null;
      });
      this.kept = kept = building;
    }
    return kept.reply;
  }
}

/** The encoding the client accepts that saves most: brotli, then gzip, else none. */
export function preferredEncoding(header: string | undefined): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params
      .map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1])
      .find((value) => value !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const wants = (name: Encoding) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (wants('br')) return 'br';
  if (wants('gzip')) return 'gzip';
  return null;
}

/** Whether If-None-Match names this entity tag (weak comparison, lists and "*" included). */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const opaque = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || opaque(tag) === opaque(etag));
}
