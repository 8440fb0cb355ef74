// Long spoken-word stand-ins (an hour-long episode or chapter) made as they are asked for: a
// quiet low-rate WAV whose every byte follows from its offset, so any Range can be answered
// without keeping a large file in the repository or in memory.
import { type ByteSource } from '../common/http';

const RATE = 8000;
const HEADER = 44;
/** Longest length served, in seconds: four hours. */
export const MAX_SPOKEN_SECONDS = 4 * 3600;

/** One second of a soft 200 Hz hum, 8-bit unsigned: 200 whole cycles, so seconds join up. */
const SECOND = Buffer.from(
  Array.from(
    { length: RATE },
    (_, i) => 128 + Math.round(24 * Math.sin((2 * Math.PI * 200 * i) / RATE)),
  ),
);

function header(dataBytes: number): Buffer {
  const h = Buffer.alloc(HEADER);
  h.write('RIFF', 0, 'ascii');
  h.writeUInt32LE(36 + dataBytes, 4);
  h.write('WAVE', 8, 'ascii');
  h.write('fmt ', 12, 'ascii');
  h.writeUInt32LE(16, 16);
  h.writeUInt16LE(1, 20); // PCM
  h.writeUInt16LE(1, 22); // mono
  h.writeUInt32LE(RATE, 24);
  h.writeUInt32LE(RATE, 28); // bytes a second
  h.writeUInt16LE(1, 32); // bytes a frame
  h.writeUInt16LE(8, 34); // bits a sample
  h.write('data', 36, 'ascii');
  h.writeUInt32LE(dataBytes, 40);
  return h;
}

/** A WAV of `seconds` seconds, or undefined outside 1 … MAX_SPOKEN_SECONDS whole seconds. */
export function spokenWav(seconds: number): ByteSource | undefined {
  if (!Number.isInteger(seconds) || seconds < 1 || seconds > MAX_SPOKEN_SECONDS) return undefined;
  const dataBytes = seconds * RATE;
  const head = header(dataBytes);
  return {
    length: HEADER + dataBytes,
    read(start, end) {
      const out = Buffer.alloc(Math.max(0, end - start));
      for (let at = start; at < end; at += 1) {
        out[at - start] = at < HEADER ? (head[at] ?? 0) : (SECOND[(at - HEADER) % RATE] ?? 128);
      }
      return out;
    },
  };
}
