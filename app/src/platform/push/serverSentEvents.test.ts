/*
 * Feeds one awkward stream to the parser whole, cut in two at every position and character by
 * character, and expects the same events each time, because chunk borders must not show in the
 * result. The last suite goes through the body reader instead, where bytes rather than characters
 * are split.
 */
import { describe, expect, it } from 'vitest';
import { ServerSentEventParser, readServerSentEvents, type ServerSentEvent } from './serverSentEvents';

// A stream as a server may send it: heartbeats, a multi-line data field, CRLF and lone CR line ends,
// a named event, fields the client ignores, and an unfinished event at the end.
const FIXTURE = [
  ': connected',
  '',
  'data: {"notification":{"title":"Stok datang","body":"Roti tawar 20"}}',
  '',
  ': ping',
  ': ping',
  'data:{"notification":',
  'data: {"title":"Dua baris"}}',
  'id: 7',
  'retry: 1000',
  '',
  'event: ready\r\ndata: hello\r\n\r\n',
  'data\rdata:  two spaces\r\r',
  'field-without-colon',
  'data: lost when the stream ends',
].join('\n');

/**
 * The last entry comes from two lines: `data` without a colon adds an empty text, and `data:  two
 * spaces` loses only its first space, which joined gives "\n two spaces". Its type is "message"
 * again because the blank line after "ready" reset the name.
 */
const EXPECTED: ServerSentEvent[] = [
  { type: 'message', data: '{"notification":{"title":"Stok datang","body":"Roti tawar 20"}}' },
  { type: 'message', data: '{"notification":\n{"title":"Dua baris"}}' },
  { type: 'ready', data: 'hello' },
  { type: 'message', data: '\n two spaces' },
];

function feedAll(parser: ServerSentEventParser, chunks: string[]): ServerSentEvent[] {
  return chunks.flatMap((chunk) => parser.feed(chunk));
}

describe('ServerSentEventParser', () => {
  it('reads the fixture in one chunk', () => {
    expect(new ServerSentEventParser().feed(FIXTURE)).toEqual(EXPECTED);
  });

  it('reads the same events wherever the text is cut in two', () => {
    // Both ends are included, so an empty first or second chunk is covered too.
    for (let cut = 0; cut <= FIXTURE.length; cut++) {
      const chunks = [FIXTURE.slice(0, cut), FIXTURE.slice(cut)];
      expect(feedAll(new ServerSentEventParser(), chunks), `cut at ${cut}`).toEqual(EXPECTED);
    }
  });

  it('reads the same events character by character', () => {
    expect(feedAll(new ServerSentEventParser(), [...FIXTURE])).toEqual(EXPECTED);
  });

  it('counts a CRLF cut between its two characters as one line end', () => {
    // The first CR is held back until "\n" completes it, and so is the second; the blank line that
    // ends the event is seen only with the third chunk.
    expect(feedAll(new ServerSentEventParser(), ['data: a\r', '\n\r', '\n'])).toEqual([
      { type: 'message', data: 'a' },
    ]);
  });
});

describe('readServerSentEvents', () => {
  it('decodes UTF-8 split across network chunks', async () => {
    const bytes = new TextEncoder().encode('data: {"notification":{"body":"Kué 🍞"}}\n\n');
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // One byte per chunk splits the two bytes of "é" and the four of the emoji, so the decoder
        // must carry partial characters over.
        for (const byte of bytes) controller.enqueue(Uint8Array.of(byte));
        controller.close();
      },
    });
    const events: ServerSentEvent[] = [];
    for await (const event of readServerSentEvents(body)) events.push(event);
    expect(events).toEqual([{ type: 'message', data: '{"notification":{"body":"Kué 🍞"}}' }]);
  });
});
