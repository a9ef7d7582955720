/*
 * Checks how the off-thread decoder queues, times out and recovers, without starting a real
 * worker. The fakes note the request ids they receive and reply only when a test tells them to, so
 * a test decides the order of answers, timeouts and deaths. A later entry in the list of made
 * workers shows that the decoder replaced an earlier one. The last test takes the other path,
 * where a real TIFF is decoded in place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createOffThreadDecoder,
  decodeEventTiffOffThread,
  type DecodeReply,
} from './decodeOffThread';
import { writeFixtureTiff } from './tiffFixture';

/** Workers that record what they are sent and answer when the test says. */
function fakeWorkers() {
  const made: {
    sent: number[];
    ended: boolean;
    answer(reply: DecodeReply): void;
    die(): void;
  }[] = [];
  const make = () => {
    const record = {
      sent: [] as number[],
      ended: false,
      answer: (_: DecodeReply) => {},
      die: () => {},
    };
    const worker = {
      onmessage: null as ((e: MessageEvent<DecodeReply>) => void) | null,
      onerror: null as ((e: ErrorEvent) => void) | null,
      postMessage: (m: { id: number }) => void record.sent.push(m.id),
      terminate: () => void (record.ended = true),
    };
    // Looks the handler up when called, because the decoder sets `onmessage` only after `make` has
    // returned the worker.
    record.answer = (reply) => worker.onmessage?.({ data: reply } as MessageEvent<DecodeReply>);
    record.die = () => worker.onerror?.({ preventDefault() {} } as ErrorEvent);
    made.push(record);
    return worker;
  };
  return { made, make };
}
const image = (id: number) =>
  ({
    width: 1,
    height: 1,
    numChannels: 1,
    channelNames: [],
    data: new Float32Array(1),
    channelRanges: [],
    eventId: id,
  }) as never;

describe('decoding event pictures off the main thread', () => {
  afterEach(() => vi.useRealTimers());

  it('answers each picture its own result, a refusal with the decoder message', async () => {
    const { made, make } = fakeWorkers();
    const decode = createOffThreadDecoder(make);
    const first = decode(new Uint8Array(1), 1);
    const second = decode(new Uint8Array(1), 2);
    expect(made).toHaveLength(1);
    expect(made[0]!.sent).toEqual([1, 2]);
    // Answers the second request first: replies are paired with requests by id, not by arrival.
    // `refused` passes the text on without a prefix.
    made[0]!.answer({ id: 2, error: 'The event image is too large to show.', refused: true });
    made[0]!.answer({ id: 1, image: image(1) });
    await expect(first).resolves.toMatchObject({ eventId: 1 });
    await expect(second).rejects.toThrow('The event image is too large to show.');
  });

  it('gives up a picture that takes too long, and sends the ones behind it to a new worker', async () => {
    vi.useFakeTimers();
    const { made, make } = fakeWorkers();
    const decode = createOffThreadDecoder(make, 1000);
    const slow = decode(new Uint8Array(1), 1);
    const next = decode(new Uint8Array(1), 2);
    // Marks the rejection as handled beforehand, since it happens inside the timer call below.
    slow.catch(() => {});
    // Runs the timeout synchronously: the first worker is ended and request 2 is already posted
    // again when this returns.
    vi.advanceTimersByTime(1000);
    await expect(slow).rejects.toThrow('The event image takes too long to decode.');
    expect(made[0]!.ended).toBe(true);
    expect(made[1]!.sent).toEqual([2]);
    made[1]!.answer({ id: 2, image: image(2) });
    await expect(next).resolves.toMatchObject({ eventId: 2 });
  });

  it('fails the pictures a dead worker held and decodes the next in a new one', async () => {
    const { made, make } = fakeWorkers();
    const decode = createOffThreadDecoder(make);
    const held = decode(new Uint8Array(1), 1);
    made[0]!.die();
    await expect(held).rejects.toThrow('The event image could not be decoded.');
    // The replacement worker is made by this request, not by the death before it.
    const after = decode(new Uint8Array(1), 2);
    expect(made).toHaveLength(2);
    made[1]!.answer({ id: 2, image: image(2) });
    await expect(after).resolves.toMatchObject({ eventId: 2 });
  });

  it('decodes in place where there are no workers', async () => {
    const tiff = writeFixtureTiff([{ width: 2, height: 1, values: [3, 4], name: 'A' }]);
    await expect(decodeEventTiffOffThread(tiff, 5)).resolves.toMatchObject({
      eventId: 5,
      width: 2,
    });
  });
});
