// The app's brushes by id, as the benchmarks name them in their rows.
export const BRUSHES = [
  [1, 'Neon'],
  [5, 'Wide'],
  [3, '3 Dott'],
  [2, 'Electric'],
  [4, 'Spark'],
  [6, 'Flow'],
  [7, 'Flow 2'],
  [8, 'Bicolor'],
  [9, 'Bicolor 2'],
  [10, 'Tube'],
  [0, 'Eraser'],
];

/** The brushes that draw by stamping a picture along the path. */
export const STAMP_IDS = new Set([6, 7, 8, 9, 10]);

/** [id, name] of the brushes with these ids, in the order given. */
export const brushesWithIds = (...ids) => ids.map((id) => BRUSHES.find(([b]) => b === id));
