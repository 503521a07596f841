/**
 * The static JSON documents (config, place list, group list), built from the
 * database and kept as ready-to-send bytes. Every transaction that changes
 * what a document holds bumps the document's version in the database
 * (`LumbrixDb.touch`); each read compares the cached copy's version with the
 * stored one (one small query), so a vote or an approved shop shows at once
 * on every server process on the database, not only on the one that wrote it.
 */
import crypto from 'node:crypto';
import type { CategoryRow, DocumentName, LumbrixDb } from './db';
import { compress, type ContentEncoding } from './encoding';
import type { DeploymentSettings } from './settings';

export interface Document {
  body: Buffer;
  /** Weak validator of the body, the same for every encoding of it. */
  etag: string;
  /** The body compressed, made on first demand and kept with the document. */
  encoded(encoding: ContentEncoding): Promise<Buffer>;
}

export type { DocumentName };

export interface DocumentOptions {
  /** Firebase user ids that the config names as administrators. */
  admins: string[];
}

/** A document of the given text, with its validator; compressed copies are made on demand. */
export function toDocument(text: string): Document {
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

interface Cached {
  doc: Document;
  /** The stored version the copy was built from. */
  version: number;
  /** This process's own invalidations at build time (the listening address changed). */
  generation: number;
}

type Categories = { byFolder: Map<string, CategoryRow>; byId: Map<string, CategoryRow> };

export class DocumentCache {
  private readonly cache = new Map<DocumentName, Cached>();
  /** Builds under way, shared by the readers that arrive meanwhile. */
  private readonly building = new Map<
    DocumentName,
    { version: number; promise: Promise<Document> }
  >();
  private readonly generations: Record<DocumentName, number> = {
    config: 0,
    places: 0,
    franchises: 0,
  };
  private categoryIndex: { version: number; generation: number; index: Categories } | undefined;

  constructor(
    private readonly db: LumbrixDb,
    private readonly settings: () => DeploymentSettings,
    private readonly options: DocumentOptions,
  ) {}

  /**
   * Drops this process's copies, for what only this process knows (its
   * listening address); changes of the data are told by the versions.
   */
  invalidate(...names: DocumentName[]): void {
    for (const name of names.length ? names : (['config', 'places', 'franchises'] as const)) {
      this.generations[name]++;
      this.cache.delete(name);
    }
  }

  async get(name: DocumentName): Promise<Document> {
    // The version is read before the data: a copy built meanwhile from newer
    // data is kept under the older version and merely built once more.
    const version = (await this.db.documentVersions())[name];
    const generation = this.generations[name];
    const cached = this.cache.get(name);
    if (cached && cached.version === version && cached.generation === generation) return cached.doc;
    const pending = this.building.get(name);
    if (pending && pending.version === version) return pending.promise;
    const promise = (async () => {
      const doc = toDocument(await this.build(name));
      if (this.generations[name] === generation) this.cache.set(name, { doc, version, generation });
      return doc;
    })();
    this.building.set(name, { version, promise });
    try {
      return await promise;
    } finally {
      if (this.building.get(name)?.promise === promise) this.building.delete(name);
    }
  }

  /** The category whose icon folder (relative to the static base) is `folder`. */
  async categoryByFolder(folder: string): Promise<CategoryRow | undefined> {
    return (await this.categories()).byFolder.get(folder);
  }

  async categoryById(id: string): Promise<CategoryRow | undefined> {
    return (await this.categories()).byId.get(id);
  }

  /** Categories belong to the config: they are read again when its version changes. */
  private async categories(): Promise<Categories> {
    const version = (await this.db.documentVersions()).config;
    const generation = this.generations.config;
    const current = this.categoryIndex;
    if (current && current.version === version && current.generation === generation)
      return current.index;
    const rows = await this.db.categories();
    const index = {
      byFolder: new Map(rows.map((c) => [c.image_path, c])),
      byId: new Map(rows.map((c) => [c.id, c])),
    };
    this.categoryIndex = { version, generation, index };
    return index;
  }

  private async build(name: DocumentName): Promise<string> {
    switch (name) {
      case 'places':
        return `[${(await this.db.placeDocs()).join(',')}]`;
      case 'franchises':
        return `[${(await this.db.franchiseDocs()).join(',')}]`;
      case 'config':
        return JSON.stringify(await this.buildConfig());
    }
  }

  private async buildConfig(): Promise<Record<string, unknown>> {
    const base = this.settings().STATIC_API_BASE;
    const categories: Record<string, { id: string; title: string; image_url_base: string }> = {};
    for (const c of await this.db.categories()) {
      categories[c.id] = { id: c.id, title: c.title, image_url_base: base + c.image_path };
    }
    const config: Record<string, unknown> = { categories };
    for (const [key, value] of await this.db.configValues()) {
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
