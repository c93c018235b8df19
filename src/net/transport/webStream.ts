// The streamed answer of the browser's transport: its chunks as they come, each within the receive
// limit; a cancel or a time-out errors the stream at once.
import type { Exchange } from "./web";

/** The answer's byte stream, each chunk within the receive limit; a cancel or time-out errors it at once. */
export function guardedStream(
  body: ReadableStream<Uint8Array> | null,
  exchange: Exchange,
  receiveMs: number,
) {
  if (!body) {
    exchange.finish();
    return new ReadableStream<Uint8Array>({ start: (c) => c.close() });
  }
  const reader = body.getReader();
  let open = true;
  return new ReadableStream<Uint8Array>({
    start(controller) {
      exchange.ended.catch((error: unknown) => {
        if (open) controller.error(error);
        open = false;
      });
    },
    async pull(controller) {
      try {
        const { done, value } = await exchange.read(reader, receiveMs);
        if (!open) return;
        if (done) {
          open = false;
          exchange.finish();
          controller.close();
        } else controller.enqueue(value);
      } catch (error) {
        if (open) controller.error(exchange.failure(error));
        open = false;
        exchange.finish();
      }
    },
    cancel(reason) {
      open = false;
      exchange.finish();
      return reader.cancel(reason);
    },
  });
}
