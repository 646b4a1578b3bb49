/*
 * Checks that template reads come from the content site while it answers, fall back to the last
 * kept text when it fails, and leave unusable or oversized answers out of the store. Each test
 * wraps a stub client in a cache over a small in-memory or failing store. Keeping is separate from
 * answering, so the tests await `settled()` before they count on what was kept.
 */
import type { ApiOperations, ApiResponse, Operation } from '#/backend/ApiClient';
import { contentCache, type ContentStore, MAX_KEPT_CHARS, touched } from '#/backend/contentCache';

/**
 * `values` is handed out beside the store so that a test can count the kept entries directly,
 * without asking the cache.
 */
function memoryStore() {
  const values = new Map<string, string>();
  const store: ContentStore = {
    read: async (key) => values.get(key) ?? null,
    write: async (key, text) => void values.set(key, text),
    remove: async (key) => void values.delete(key),
  };
  return { values, store };
}

const reply = (status: number, text: string): ApiResponse => ({ status, text: async () => text });

/** A content site that answers as `site` says, or cannot be reached when it throws. */
function clientOf(site: (query: Record<string, unknown> | undefined) => ApiResponse) {
  // Both operations share this function, so a `site` tells them apart by the query alone: the
  // catalogue is asked for without one.
  const operation: Operation = async (_body, query) => site(query as Record<string, unknown> | undefined);
  return { getTemplates: operation, getTemplate: operation } as unknown as ApiOperations;
}

const FLAT = { domain: 'flat-lease', json: 'flat-lease-en' };
const unreachable = () => {
  throw new TypeError('Failed to fetch');
};

describe('templates kept on the device', () => {
  it('are read from the site while it answers, and from the device when it cannot be reached or fails', async () => {
    const { store } = memoryStore();
    const cache = contentCache(store, jest.fn());
    let site: (query?: Record<string, unknown>) => ApiResponse = (query) => reply(200, JSON.stringify({ template: query?.json ?? 'catalogue' }));
    // The arrow looks `site` up on each call, so reassigning the variable later changes the
    // answers without wrapping a new client.
    const client = cache.wrap(clientOf((query) => site(query)));

    expect(await (await client.getTemplate(undefined, FLAT)).text()).toBe('{"template":"flat-lease-en"}');
    expect(await (await client.getTemplates()).text()).toBe('{"template":"catalogue"}');
    await cache.settled();

    // The catalogue is not read again after this change, so its kept text stays at the first
    // version, as the loop below expects.
    site = (query) => reply(200, JSON.stringify({ template: `${String(query?.json ?? 'catalogue')} v2` }));
    expect(await (await client.getTemplate(undefined, FLAT)).text()).toBe('{"template":"flat-lease-en v2"}');
    await cache.settled();

    // An unreachable site and a 503 must look the same to the caller: status 200 with the kept
    // text, not the failure.
    for (const down of [unreachable, () => reply(503, '{"error":{}}')]) {
      site = down;
      const offline = await client.getTemplate(undefined, FLAT);
      expect([offline.status, await offline.text()]).toEqual([200, '{"template":"flat-lease-en v2"}']);
      expect(await (await client.getTemplates()).text()).toBe('{"template":"catalogue"}');
    }
    site = unreachable;
    // With nothing kept for this query there is nothing to fall back on, so the network error
    // itself reaches the caller.
    await expect(client.getTemplate(undefined, { domain: 'vehicle-sale', json: 'never-read' })).rejects.toThrow('Failed to fetch');
    expect(await cache.has(FLAT)).toBe(true);
    expect(await cache.has({ domain: 'vehicle-sale', json: 'never-read' })).toBe(false);
  });

  // The oversized body is valid JSON, so its length is the sole reason to reject it: the two
  // quotes added by `JSON.stringify` make it MAX_KEPT_CHARS + 2.
  it.each([
    ['a refusal', reply(404, '{"error":{"code":"NOT_FOUND"}}')],
    ['a body that is not JSON', reply(200, '<html>')],
    ['a body too large to keep', reply(200, JSON.stringify('x'.repeat(MAX_KEPT_CHARS)))],
  ])('keep nothing of %s', async (_name, answer) => {
    const { store, values } = memoryStore();
    const cache = contentCache(store, jest.fn());
    const response = await cache.wrap(clientOf(() => answer)).getTemplate(undefined, FLAT);
    expect(response.status).toBe(answer.status);
    await cache.settled();
    expect(values.size).toBe(0);
  });

  it('make room by dropping the template read longest ago, and a storage failure is only logged', async () => {
    // The index runs from oldest to newest read. With room for 3, reading 'a' again moves it to
    // the end, while adding 'd' makes four and pushes out 'a' at the front.
    expect(touched(['a', 'b', 'c'], 'a', 3)).toEqual({ index: ['b', 'c', 'a'], dropped: [] });
    expect(touched(['a', 'b', 'c'], 'd', 3)).toEqual({ index: ['b', 'c', 'd'], dropped: ['a'] });

    const log = jest.fn();
    const broken: ContentStore = { read: async () => null, write: async () => Promise.reject(new Error('quota exceeded')), remove: async () => {} };
    const cache = contentCache(broken, log);
    // The answer must still reach the reader as '{}' although keeping it is about to fail.
    const response = await cache.wrap(clientOf(() => reply(200, '{}'))).getTemplate(undefined, FLAT);
    expect(await response.text()).toBe('{}');
    await cache.settled();
    expect(log).toHaveBeenCalledWith('Template not kept on the device: quota exceeded');
  });
});
