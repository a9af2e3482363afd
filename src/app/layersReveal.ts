/** What decides when the painting's layers first show. */
export interface LayersRevealDeps {
  /** Hears every change of the background picture; the returned function stops it. */
  onBackgroundChange: (listener: () => void) => () => void;
  /** At a change: true when the picture is on the layer, or none is coming (it failed, or was cleared). */
  backgroundSettled: () => boolean;
  /** Hears the first finger, pen or mouse press on the page; the returned function stops it. */
  onFirstPress: (listener: () => void) => () => void;
  /** Start-up's sequence, whichever way it ends. */
  started: Promise<unknown>;
}

/**
 * Resolves when the layers are worth showing: once start-up has ended and the first background
 * is on them (or has failed), or at once when a press comes, since what it draws must be seen.
 * Made before the canvas loads its first background, so every change of it is heard.
 *
 * Until then the layers hold nothing the screen's own black behind them does not show. Kept out
 * of the picture, they cost nothing: a browser sends every shown canvas to the compositor again
 * in each frame in which anything on the page changed, about 150 ms a frame on a slow phone,
 * and start-up changes the page in several frames.
 */
export function whenLayersWorthShowing(deps: LayersRevealDeps): Promise<void> {
  return new Promise((resolve) => {
    const stops: (() => void)[] = [];
    let done = false;
    let ended = false;
    const show = () => {
      if (done) return;
      done = true;
      for (const stop of stops) stop();
      resolve();
    };
    const showIfReady = () => ended && deps.backgroundSettled() && show();
    stops.push(deps.onFirstPress(show));
    stops.push(deps.onBackgroundChange(showIfReady));
    void deps.started.then(
      () => {
        ended = true;
        showIfReady();
      },
      show,
    );
  });
}

/** The part of a page's animations looked at here. */
export interface AnimationLike {
  readonly finished: Promise<unknown>;
  readonly effect: { getComputedTiming(): { endTime?: number | CSSNumberish } } | null;
}

/**
 * Resolves once the page's animations that have an end (the menu buttons' entrance, say) have
 * ended or been cancelled; one that repeats for ever (a spinner) is not waited for.
 */
export function animationsEnded(page: { getAnimations?: () => AnimationLike[] }): Promise<void> {
  const running = typeof page.getAnimations === 'function' ? page.getAnimations() : [];
  const ending = running.filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));
  return Promise.all(ending.map((a) => a.finished.catch(() => undefined))).then(() => undefined);
}
