import { MAX_VEHICLES_BYTES, MAX_ZONES_BYTES } from './bounds';
import { fetchEntur } from './entur';
import { request, TooLargeError } from './http';
import { restoreFetch } from '../../test/fetch';
import { fetchZones } from './zoneSources';
import { OSLO } from './geo';

afterEach(() => restoreFetch());

type Body = { chunks: () => Iterator<Uint8Array>; length?: number } | { text: string };

/** What a fetch hands back; `pulled` counts the chunks the reader took and `cancelled` says whether it let go. */
function answer(body: Body) {
  const seen = { pulled: 0, cancelled: false, textRead: false };
  const headers = new Map<string, string>();
  if ('length' in body && body.length !== undefined)
    headers.set('content-length', String(body.length));
  const res =
    'text' in body
      ? {
          status: 200,
          text: async () => {
            seen.textRead = true;
            return body.text;
          },
        }
      : {
          status: 200,
          headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
          text: async () => {
            seen.textRead = true;
            throw new Error('the whole body was asked for');
          },
          body: {
            getReader: () => {
              const it = body.chunks();
              return {
                read: async () => {
                  const next = it.next();
                  if (!next.done) seen.pulled++;
                  return next.done
                    ? { done: true, value: undefined }
                    : { done: false, value: next.value };
                },
                cancel: async () => {
                  seen.cancelled = true;
                },
              };
            },
          },
        };
  globalThis.fetch = (async () => res) as unknown as typeof fetch;
  return seen;
}

const KiB = new Uint8Array(1024).fill(0x20);
function* endless(): Iterator<Uint8Array> {
  for (;;) yield KiB;
}

test('an endless body fails once past the bound, without reading on', async () => {
  const seen = answer({ chunks: endless });
  await expect(request('https://x.example/', {}, { maxBytes: 10 * 1024 })).rejects.toThrow(
    TooLargeError,
  );
  expect(seen).toEqual({ pulled: 11, cancelled: true, textRead: false });
});

test('a Content-Length past the bound fails before any of the body is read', async () => {
  const seen = answer({ chunks: endless, length: 10 * 1024 + 1 });
  await expect(request('https://x.example/', {}, { maxBytes: 10 * 1024 })).rejects.toThrow(
    'Answer larger than 10240 bytes',
  );
  expect(seen.pulled).toBe(0);
});

test('a streamed body within the bound reads whole, a character split between chunks too', async () => {
  const bytes = new TextEncoder().encode('{"name":"Borlänge ✓"}');
  function* halves(): Iterator<Uint8Array> {
    yield bytes.slice(0, 17);
    yield bytes.slice(17);
  }
  answer({ chunks: halves, length: bytes.length });
  expect(await request('https://x.example/', {}, { maxBytes: bytes.length })).toEqual({
    status: 200,
    body: '{"name":"Borlänge ✓"}',
  });
});

test.each([
  ['past the bound', 'x'.repeat(101), TooLargeError],
  ['at the bound', 'x'.repeat(100), null],
])('a body read without a stream, %s', async (_name, text, error) => {
  answer({ text });
  const read = request('https://x.example/', {}, { maxBytes: 100 });
  if (error) await expect(read).rejects.toThrow(error);
  else await expect(read).resolves.toEqual({ status: 200, body: text });
});

test('vehicles and zones are read to their own bounds', async () => {
  const past = (bytes: number) => answer({ chunks: endless, length: bytes + 1 });
  past(MAX_VEHICLES_BYTES);
  await expect(fetchEntur(59.91, 10.75, 500)).rejects.toThrow(TooLargeError);
  past(MAX_ZONES_BYTES);
  await expect(fetchZones('YVO:System:voioslo', OSLO)).rejects.toThrow(TooLargeError);
  // A zones file larger than any vehicle answer may be is still read.
  const zones = new TextEncoder().encode(JSON.stringify({ data: { geofencingZones: [] } }));
  function* padded(): Iterator<Uint8Array> {
    yield zones;
    for (let sent = 0; sent <= MAX_VEHICLES_BYTES; sent += 64 * 1024)
      yield new Uint8Array(64 * 1024).fill(0x20);
  }
  answer({ chunks: padded });
  await expect(fetchZones('YVO:System:voioslo', OSLO)).resolves.toEqual([]);
});
