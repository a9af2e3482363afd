/** One position a pointer reported, with the time it was sampled (the event's `timeStamp`). */
export interface PointerSample {
  pageX: number;
  pageY: number;
  timeStamp: number;
}

const samePlace = (a: PointerSample, b: PointerSample) => a.pageX === b.pageX && a.pageY === b.pageY;

/**
 * The positions one `pointermove` carries, oldest first: its coalesced samples where the browser
 * gives them (a fast stylus reports several per frame), else the event alone. `last` is the
 * last position taken of the stroke; a sample older than it, or of its time and place, was
 * taken already and is left out, so every position reaches the stroke once and in order.
 */
export function movePoints(event: PointerSample, coalesced: readonly PointerSample[] | undefined, last: PointerSample | undefined): PointerSample[] {
  const samples = coalesced && coalesced.length > 0 ? coalesced : [event];
  const out: PointerSample[] = [];
  let prev = last;
  for (const s of samples) {
    if (prev && (s.timeStamp < prev.timeStamp || (s.timeStamp === prev.timeStamp && samePlace(s, prev)))) continue;
    out.push(s);
    prev = s;
  }
  return out;
}

/** The predicted positions of a move, those after the last real one; none where the browser predicts nothing. */
export function predictedPoints(predicted: readonly PointerSample[] | undefined, last: PointerSample | undefined): PointerSample[] {
  return (predicted ?? []).filter((s) => !last || s.timeStamp >= last.timeStamp);
}
