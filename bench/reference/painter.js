// The yardstick of the benchmarks: the least a glowing finger painter does. One canvas at the
// screen's device pixels; each move strokes only its newest segment, with a glow; a lift keeps the
// stroke's points. It exposes `window.__painter`, the shape the benchmark drives the app through too.
(() => {
  const canvas = document.getElementById('paint');
  const ratio = window.devicePixelRatio || 1;
  canvas.width = Math.round(window.innerWidth * ratio);
  canvas.height = Math.round(window.innerHeight * ratio);
  const ctx = canvas.getContext('2d');
  const strokes = [];
  let points = [];
  let size = 3;
  const colour = '#33aaff';

  const at = (touch) => ({ x: touch.pageX * ratio, y: touch.pageY * ratio });

  function segment(a, b) {
    ctx.save();
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.strokeStyle = colour;
    ctx.shadowColor = colour;
    ctx.shadowBlur = 20;
    // As wide as the app's Neon: its size scaled to the layer, plus one pixel.
    ctx.lineWidth = (size * canvas.width) / 1024 + 1;
    ctx.beginPath();
    ctx.moveTo(a.x, a.y);
    ctx.lineTo(b.x, b.y);
    ctx.stroke();
    ctx.restore();
  }

  const painter = {
    start(e) {
      points = [at(e.changedTouches[0])];
    },
    move(e) {
      if (points.length === 0) return;
      const p = at(e.changedTouches[0]);
      segment(points[points.length - 1], p);
      points.push(p);
    },
    end() {
      if (points.length > 1) strokes.push(points);
      points = [];
    },
    /** One brush only: the size is kept, the brush ignored. */
    setBrush(_id, newSize) {
      size = newSize;
    },
    layers: () => [canvas],
    strokes: () => strokes.length,
    /** Strokes kept as if drawn: each drawn whole at once. */
    add(list) {
      for (const s of list) {
        for (let i = 1; i < s.length; i++) segment(s[i - 1], s[i]);
        strokes.push(s);
      }
    },
  };

  const on = (type, fn) =>
    canvas.addEventListener(
      type,
      (e) => {
        e.preventDefault();
        fn(e);
      },
      { passive: false },
    );
  on('touchstart', painter.start);
  on('touchmove', painter.move);
  on('touchend', painter.end);
  on('touchcancel', painter.end);
  window.__painter = painter;
})();
