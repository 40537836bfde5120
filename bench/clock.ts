// A stepped clock for the page: its time moves on by one 60 Hz frame each time the browser
// draws a frame, and stands still in between. A camera animation then takes the same number
// of frames and passes the same camera positions however slow each frame is, so variants
// that draw slowly are not credited with fewer frames. The real clock stays reachable as
// `__realNow` for the bench's own timing; `__frames` counts the frames drawn.
// `__realClock(true)` lets the page's time run as real time (from where it stands) until
// `__realClock(false)`: for work that divides itself by the clock, as the page's slices do.
export const FRAME_MS = 1000 / 60;

/** An init script: it runs before the page's scripts, so the map library reads this clock. */
export const STEPPED_CLOCK = `(() => {
  const w = window;
  const realNow = performance.now.bind(performance);
  const realRaf = w.requestAnimationFrame.bind(w);
  const dateBase = Date.now() - realNow();
  let time = realNow();
  let lastStamp = -1;
  let offset = null;
  const now = () => (offset === null ? time : realNow() + offset);
  w.__realNow = realNow;
  w.__frames = 0;
  w.__realClock = (on) => {
    if (on && offset === null) offset = time - realNow();
    if (!on && offset !== null) {
      time = realNow() + offset;
      offset = null;
    }
  };
  performance.now = now;
  Date.now = () => Math.floor(dateBase + now());
  w.requestAnimationFrame = (callback) =>
    realRaf((stamp) => {
      // Every callback of one drawn frame shares one stamp; the first of them moves time on.
      if (stamp !== lastStamp) {
        lastStamp = stamp;
        if (offset === null) time += ${FRAME_MS};
        w.__frames++;
      }
      callback(now());
    });
})();`;
