export interface ServerSentEvent {
  /** "message" unless the server named the event. */
  type: string;
  data: string;
}

// A lone CR at the very end may be the first half of a CRLF: it waits for the next chunk.
const LINE_END = /\r\n|\r(?!$)|\n/g;

/** Reads the event-stream format from text arriving in chunks cut anywhere. */
export class ServerSentEventParser {
  private pending = '';
  private data: string[] = [];
  private type = '';

  feed(text: string): ServerSentEvent[] {
    const buffer = this.pending + text;
    const events: ServerSentEvent[] = [];
    let start = 0;
    for (const match of buffer.matchAll(LINE_END)) {
      this.readLine(buffer.slice(start, match.index), events);
      start = match.index + match[0].length;
    }
    this.pending = buffer.slice(start);
    return events;
  }

  private readLine(line: string, events: ServerSentEvent[]): void {
    if (line === '') {
      if (this.data.length > 0) events.push({ type: this.type || 'message', data: this.data.join('\n') });
      this.data = [];
      this.type = '';
      return;
    }
    if (line.startsWith(':')) return; // a comment, which servers send as a heartbeat
    const colon = line.indexOf(':');
    const field = colon === -1 ? line : line.slice(0, colon);
    const value = colon === -1 ? '' : line.slice(colon + 1).replace(/^ /, '');
    if (field === 'data') this.data.push(value);
    else if (field === 'event') this.type = value;
  }
}

/** The events of a response body, until the body ends; an unfinished last event is dropped. */
export async function* readServerSentEvents(
  body: ReadableStream<Uint8Array>,
): AsyncGenerator<ServerSentEvent> {
  const parser = new ServerSentEventParser();
  const decoder = new TextDecoder();
  const reader = body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      yield* parser.feed(decoder.decode(value, { stream: true }));
    }
  } finally {
    // Releases the connection when the reader stops early.
    reader.cancel().catch(() => undefined);
  }
}
