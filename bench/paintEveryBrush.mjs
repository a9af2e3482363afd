/** Every brush in turn, Neon most: a third of the strokes are the costly stamp, Wide and eraser strokes. */
export const EVERY_BRUSH = [1, 1, 1, 5, 3, 2, 6, 1, 4, 10, 1, 8, 5, 1, 7, 1, 9, 1, 3, 1, 1, 5, 1, 2, 1, 6, 1, 1, 4, 0];

/**
 * Runs in the page: commits `count` wavy strokes with `brushes` in turn over a `width` × `height`
 * layer, through the painting as a finger's strokes go, then waits for the undo copies to settle.
 */
export async function paintEveryBrush({ count, brushes, width, height, seed = 11 }) {
  const { store } = window.__app;
  const rnd = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
  const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
  const colours = ['#ff3300', '#33ff66', '#3388ff', '#ffffff', '#ffcc00', '#ff33cc'];
  for (let i = 0; i < count; i++) {
    const n = 60 + Math.floor(rnd() * 80);
    const x0 = 100 + rnd() * (width - 900);
    const y0 = 100 + rnd() * (height - 300);
    const dx = 4 + rnd() * 6;
    const phase = rnd() * 6;
    const points = Array.from({ length: n }, (_, k) => ({ x: Math.round(x0 + k * dx), y: Math.round(y0 + 60 * Math.sin(k / 9 + phase) + k * 0.5) }));
    store.addHistory(store.paintingDocument.commit({ points, size: 3 + (i % 4), id: brushes[i % brushes.length], color: colours[i % colours.length] }));
    if (i % 20 === 19) await sleep(0);
  }
  for (let i = 0; i < 400 && store.history.memory().pending; i++) await sleep(50);
}
