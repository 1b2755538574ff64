// A slow phone link in front of the benchmark's server, for the in-page measurements of the 3G
// profile: each answer waits one round trip before its first byte, and every answer in flight
// shares one downlink of the given throughput, a chunk at a time in turn. Unlike the browser's
// own network emulation, which throttles the page alone, this also slows the service worker's
// downloads, which share the phone's link with the page during a first visit.
const CHUNK = 4096;

export function slowLink({ rttMs, throughputKbps }) {
  const bytesPerMs = (throughputKbps * 1024) / 8 / 1000;
  let free = 0; // when the downlink has sent everything queued so far (ms since the epoch)
  const wait = (ms) => new Promise((done) => setTimeout(done, Math.max(0, ms)));
  /** Holds the downlink for `bytes`; resolves when they have gone through it. */
  async function through(bytes) {
    const start = Math.max(Date.now(), free);
    free = start + bytes / bytesPerMs;
    await wait(free - Date.now());
  }
  return {
    rttMs,
    throughputKbps,
    async send(res, headers, payload, headBytes, count) {
      await wait(rttMs);
      await through(headBytes);
      if (res.destroyed) return;
      res.writeHead(200, headers);
      count(headBytes);
      for (let offset = 0; offset < payload.length; offset += CHUNK) {
        const chunk = payload.subarray(offset, offset + CHUNK);
        await through(chunk.length);
        if (res.destroyed) return;
        res.write(chunk);
        count(chunk.length);
      }
      res.end();
    },
  };
}
