// A browser's frames under a test's control: `requestAnimationFrame` holds its callbacks until
// the test paints a frame. `holdFrames()` sets this up around each test of the file that calls it.
let frames: FrameRequestCallback[] = [];

export function holdFrames(): void {
  beforeEach(() => {
    frames = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
  });
  afterEach(() => jest.restoreAllMocks());
}

/** The browser paints a frame: the callbacks held so far run, then the tasks they queued. */
export function paintFrame(): void {
  const due = frames;
  frames = [];
  for (const callback of due) callback(performance.now());
  jest.advanceTimersByTime(0);
}
