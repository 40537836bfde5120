// How the bench waits for the map to come to rest before a measured span.
/**
 * Until the map has drawn nothing for four frames: after a jump its labels fade in over
 * frames of their own, which would otherwise fall into the next measured span.
 */
export const QUIET = `new Promise((done) => {
  const m = window.__map;
  let quiet = 0;
  let frames = 0;
  const drawn = () => { quiet = 0; };
  m.on('render', drawn);
  const tick = () => requestAnimationFrame(() => {
    frames++;
    if (++quiet < 4 && frames < 600) return tick();
    m.off('render', drawn);
    setTimeout(() => done(frames), 0);
  });
  tick();
})`;
