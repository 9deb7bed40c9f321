/** How a link takes bytes without overflowing the printer's buffer. */
export interface ChunkPacing {
  chunkBytes: number;
  pauseMs: number;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Sends writes one at a time, each in chunks with a pause after every chunk, so that no two
 * device operations overlap and the bytes of one write never interleave with another's.
 */
export class ChunkedWriter {
  private tail: Promise<void> = Promise.resolve();

  constructor(
    private readonly pacing: ChunkPacing,
    private readonly writeChunk: (chunk: Uint8Array<ArrayBuffer>) => Promise<void>,
  ) {}

  write(bytes: Uint8Array): Promise<void> {
    const run = this.tail.then(() => this.send(bytes));
    // A failed write fails its caller only; the next write still gets its turn.
    this.tail = run.catch(() => undefined);
    return run;
  }

  private async send(bytes: Uint8Array): Promise<void> {
    const { chunkBytes, pauseMs } = this.pacing;
    for (let start = 0; start < bytes.length; start += chunkBytes) {
      await this.writeChunk(bytes.slice(start, start + chunkBytes));
      await pause(pauseMs);
    }
  }
}
