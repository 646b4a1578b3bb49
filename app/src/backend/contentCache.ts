import type { RequestQuery } from '#/core/actions';
import { AppStorage } from '#/core/AppStorage';
import { debugLog, type LogLine } from '#/core/log';

import type { ApiOperations, ApiResponse, Operation } from './ApiClient';

/**
 * The content site's catalogue and templates, as last read, kept on the device: a draft can be
 * made from a template while the site cannot be reached. A read that gets through always replaces
 * what was kept, so a template changed on the site is the one used next time offline too.
 */

/** Where the texts rest; the app's storage unless a test gives its own. */
export type ContentStore = {
  read(key: string): Promise<string | null>;
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
};

/**
 * Every template of the catalogue in both languages, with room to spare; the ones read longest ago
 * make room. Bounded because on the web this storage is localStorage's few megabytes, which the
 * unsent changes share.
 */
export const MAX_KEPT_TEMPLATES = 40;
/** A template is a few dozen kilobytes; one far larger is not worth the device's storage. */
export const MAX_KEPT_CHARS = 512 * 1024;

const INDEX_KEY = 'index';
const CATALOGUE_KEY = 'catalogue';

type Kept = 'getTemplates' | 'getTemplate';

/** The key a read is kept under, or null for a query that names no template. */
export function keptKeyOf(operation: Kept, query?: RequestQuery): string | null {
  if (operation === 'getTemplates') return CATALOGUE_KEY;
  const { domain, json } = query ?? {};
  return typeof domain === 'string' && typeof json === 'string' && domain !== '' && json !== '' ? `template:${domain}/${json}` : null;
}

/** The templates kept, most recently read last, after `key` was read; those past the limit are dropped. */
export function touched(index: readonly string[], key: string, max = MAX_KEPT_TEMPLATES): { index: string[]; dropped: string[] } {
  const next = [...index.filter((other) => other !== key), key];
  const over = Math.max(0, next.length - max);
  return { index: next.slice(over), dropped: next.slice(0, over) };
}

function readIndex(text: string | null): string[] {
  try {
    const value: unknown = JSON.parse(text ?? '[]');
    return Array.isArray(value) ? value.filter((key): key is string => typeof key === 'string') : [];
  } catch {
    return [];
  }
}

const isJson = (text: string) => {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
};

const answered = (text: string): ApiResponse => ({ status: 200, text: () => Promise.resolve(text) });

export function contentCache(store: ContentStore, log: LogLine) {
  // Writes one after another: two reads finishing together must not lose each other's index entry.
  let queue: Promise<void> = Promise.resolve();
  const report = (error: unknown) => log(`Template not kept on the device: ${error instanceof Error ? error.message : String(error)}`);

  function keep(key: string, text: string): Promise<void> {
    queue = queue
      .then(async () => {
        if (text.length > MAX_KEPT_CHARS || !isJson(text)) return;
        await store.write(key, text);
        if (key === CATALOGUE_KEY) return;
        const { index, dropped } = touched(readIndex(await store.read(INDEX_KEY)), key);
        await store.write(INDEX_KEY, JSON.stringify(index));
        for (const old of dropped) await store.remove(old);
      })
      .catch(report);
    return queue;
  }

  const kept = async (key: string): Promise<string | null> => {
    try {
      return await store.read(key);
    } catch {
      return null;
    }
  };

  /** The read as the site answers it; the kept text when the site cannot be reached or fails. */
  const cached =
    (name: Kept, operation: Operation): Operation =>
    async (body, query) => {
      const key = keptKeyOf(name, query);
      if (key === null) return operation(body, query);
      let response: ApiResponse;
      try {
        response = await operation(body, query);
      } catch (error) {
        const text = await kept(key);
        if (text === null) throw error;
        return answered(text);
      }
      if (response.status >= 500) {
        const text = await kept(key);
        return text === null ? response : answered(text);
      }
      if (response.status !== 200) return response;
      const text = await response.text();
      void keep(key, text);
      return answered(text);
    };

  return {
    wrap: (client: ApiOperations): ApiOperations => ({
      ...client,
      getTemplates: cached('getTemplates', client.getTemplates),
      getTemplate: cached('getTemplate', client.getTemplate),
    }),
    /** True when the template named by the query can be opened without the site. */
    has: async (query: RequestQuery): Promise<boolean> => {
      const key = keptKeyOf('getTemplate', query);
      return key !== null && (await kept(key)) !== null;
    },
    /** Resolves once every write asked for so far has been made. */
    settled: (): Promise<void> => queue,
  };
}

export type ContentCache = ReturnType<typeof contentCache>;

export const appContentCache: ContentCache = contentCache(
  {
    read: (key) => AppStorage.getKeptContent(key),
    write: (key, text) => AppStorage.setKeptContent(key, text),
    remove: (key) => AppStorage.removeKeptContent(key),
  },
  debugLog,
);
