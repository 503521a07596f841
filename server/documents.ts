/**
 * The static JSON documents (config, place list, group list), built from the
 * database once and kept as ready-to-send bytes. A write that changes what a
 * document holds must call `invalidate` for that document.
 */
import crypto from 'node:crypto';
import type { LumbrixDb, CategoryRow } from './db';
import { compress, type ContentEncoding } from './encoding';
import type { DeploymentSettings } from './settings';

export interface Document {
  body: Buffer;
  /** Weak validator of the body, the same for every encoding of it. */
  etag: string;
  /** The body compressed, made on first demand and kept with the document. */
  encoded(encoding: ContentEncoding): Promise<Buffer>;
}

export type DocumentName = 'config' | 'places' | 'franchises';

export interface DocumentOptions {
  /** Firebase user ids that the config names as administrators. */
  admins: string[];
}

function toDocument(text: string): Document {
  const body = Buffer.from(text, 'utf8');
  const digest = crypto.createHash('sha1').update(body).digest('base64url').slice(0, 22);
  const encodings = new Map<ContentEncoding, Promise<Buffer>>();
  return {
    body,
    etag: `W/"${digest}"`,
    encoded(encoding) {
      let bytes = encodings.get(encoding);
      if (!bytes) {
        bytes = compress(body, encoding);
        // A failure is not kept: the next request tries again.
        bytes.catch(() => encodings.delete(encoding));
        encodings.set(encoding, bytes);
      }
      return bytes;
    },
  };
}

/** An address kept relative ("/...") in the database, made absolute against `base`. */
function resolve(base: string, value: unknown): unknown {
  return typeof value === 'string' && value.startsWith('/') ? base + value : value;
}

export class DocumentCache {
  private readonly cache = new Map<DocumentName, Document>();
  private categoryIndex:
    { byFolder: Map<string, CategoryRow>; byId: Map<string, CategoryRow> } | undefined;

  constructor(
    private readonly db: LumbrixDb,
    private readonly settings: () => DeploymentSettings,
    private readonly options: DocumentOptions,
  ) {}

  invalidate(...names: DocumentName[]): void {
    for (const name of names.length ? names : (['config', 'places', 'franchises'] as const)) {
      this.cache.delete(name);
      if (name === 'config') this.categoryIndex = undefined;
    }
  }

  get(name: DocumentName): Document {
    let doc = this.cache.get(name);
    if (!doc) {
      doc = toDocument(this.build(name));
      this.cache.set(name, doc);
    }
    return doc;
  }

  /** The category whose icon folder (relative to the static base) is `folder`. */
  categoryByFolder(folder: string): CategoryRow | undefined {
    return this.categories().byFolder.get(folder);
  }

  categoryById(id: string): CategoryRow | undefined {
    return this.categories().byId.get(id);
  }

  /** Categories belong to the config: they are re-read when the config is invalidated. */
  private categories() {
    if (!this.categoryIndex) {
      const rows = this.db.categories();
      this.categoryIndex = {
        byFolder: new Map(rows.map((c) => [c.image_path, c])),
        byId: new Map(rows.map((c) => [c.id, c])),
      };
    }
    return this.categoryIndex;
  }

  private build(name: DocumentName): string {
    switch (name) {
      case 'places':
        return `[${this.db.placeDocs().join(',')}]`;
      case 'franchises':
        return `[${this.db.franchiseDocs().join(',')}]`;
      case 'config':
        return JSON.stringify(this.buildConfig());
    }
  }

  private buildConfig(): Record<string, unknown> {
    const base = this.settings().STATIC_API_BASE;
    const categories: Record<string, { id: string; title: string; image_url_base: string }> = {};
    for (const c of this.db.categories()) {
      categories[c.id] = { id: c.id, title: c.title, image_url_base: base + c.image_path };
    }
    const config: Record<string, unknown> = { categories };
    for (const [key, value] of this.db.configValues()) {
      if (key === 'menuURIs' && Array.isArray(value)) {
        config[key] = value.map((link: Record<string, unknown>) => ({
          ...link,
          link: resolve(base, link.link),
          image: resolve(base, link.image),
        }));
      } else if ((key === 'noPop' && Array.isArray(value)) || key === 'addbymap') {
        config[key] = Array.isArray(value)
          ? value.map((v) => resolve(base, v))
          : resolve(base, value);
      } else {
        config[key] = value;
      }
    }
    config.admin = Object.fromEntries(this.options.admins.map((uid) => [uid, true]));
    return config;
  }
}
