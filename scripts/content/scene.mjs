// Prints ImageMagick drawing commands (MVG) for one picture of the publisher's content.
// usage: node scene.mjs <kind> <name> <width> <height> [seed] [colours...]
// Shapes come from a seeded generator, so the same arguments give the same picture.

function mulberry32(seed) {
  // This one 32-bit integer is the whole state, and each call of the returned function moves it
  // on. A picture therefore depends on the number and order of its rnd() calls: one more draw in
  // an early shape changes what is drawn after it.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The shift makes the number unsigned and the divisor is 2 to the power 32, so the result runs
    // from 0 up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Needs the six-digit form: '#ff8000' gives [255, 128, 0], while a short '#fff' would give NaN for
 * blue.
 */
const hex = (c) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
/**
 * Clamps and rounds each channel and pads it to two digits, so 5 becomes '05' and the result keeps
 * the length that hex expects.
 */
const toHex = (rgb) => '#' + rgb.map((v) => Math.round(Math.max(0, Math.min(255, v))).toString(16).padStart(2, '0')).join('');
/**
 * Blends channel by channel, with t = 0 giving a and t = 1 giving b: black and white at 0.5 give
 * 127.5 per channel, rounded to '#808080'.
 */
const mix = (a, b, t) => {
  const x = hex(a);
  const y = hex(b);
  return toHex(x.map((v, i) => v + (y[i] - v) * t));
};
/**
 * Keeps one decimal, so 12.34 is written as 12.3.
 */
const r0 = (v) => Math.round(v * 10) / 10;

/**
 * Collects the drawing commands in two lists: gradient definitions, and shapes in the order of the
 * calls. Later shapes cover earlier ones, so the picture functions paint from back to front.
 * Nothing is output until text() joins the lists.
 */
class Mvg {
  constructor() {
    this.defs = [];
    this.body = [];
    this.n = 0;
  }
  grad(x1, y1, x2, y2, stops) {
    // ImageMagick 6 mishandles more than two stops; gradRect splits those into bands.
    if (stops.length !== 2) throw new Error('a gradient takes two stops');
    // The counter gives each gradient its own id. The returned url(#g0), url(#g1) and so on is
    // passed as the fill of a shape.
    const id = `g${this.n++}`;
    this.defs.push(`push gradient '${id}' linear ${r0(x1)},${r0(y1)} ${r0(x2)},${r0(y2)}`);
    for (const [c, o] of stops) this.defs.push(`stop-color '${c}' ${o}`);
    this.defs.push('pop gradient');
    return `url(#${id})`;
  }
  // A vertical multi-stop gradient over a rectangle, one two-stop band per stop pair.
  gradRect(x1, y1, x2, y2, stops) {
    for (let i = 0; i < stops.length - 1; i++) {
      const [ca, oa] = stops[i];
      const [cb, ob] = stops[i + 1];
      // Rounds the start down and the end up, and the rectangle reaches one unit further, so
      // neighbouring bands overlap and no seam shows. With a height of 101 and stops at 0, 0.5 and
      // 1, the first band is drawn from 0 to 52 and the second from 50 to 102. The last band
      // passes y2 by a unit, which the next shape has to cover.
      const ya = Math.floor(y1 + (y2 - y1) * oa);
      const yb = Math.ceil(y1 + (y2 - y1) * ob);
      this.rect(x1, ya, x2, yb + 1, this.grad(0, ya, 0, yb, [[ca, 0], [cb, 1]]));
    }
  }
  /**
   * Opens a graphic context that the calling shape method must close with its own pop, so that the
   * settings don't leak into the next shape. The opacity applies to the fill only; an outline
   * stays opaque.
   */
  style(fill, opacity = 1, stroke = 'none', width = 0) {
    // fill-opacity would turn a 'none' fill into opaque black, so it is left out then.
    const fo = fill === 'none' ? '' : `fill-opacity ${opacity}\n`;
    return `push graphic-context\nfill '${fill}'\n${fo}stroke '${stroke}'\nstroke-width ${width}\n`;
  }
  rect(x1, y1, x2, y2, fill, opacity = 1) {
    this.body.push(`${this.style(fill, opacity)}rectangle ${r0(x1)},${r0(y1)} ${r0(x2)},${r0(y2)}\npop graphic-context`);
  }
  roundRect(x1, y1, x2, y2, rad, fill, opacity = 1, stroke = 'none', width = 0) {
    this.body.push(`${this.style(fill, opacity, stroke, width)}roundrectangle ${r0(x1)},${r0(y1)} ${r0(x2)},${r0(y2)} ${rad},${rad}\npop graphic-context`);
  }
  circle(cx, cy, r, fill, opacity = 1, stroke = 'none', width = 0) {
    // The circle command takes the centre and a point on the edge, not a radius, hence cx + r.
    this.body.push(`${this.style(fill, opacity, stroke, width)}circle ${r0(cx)},${r0(cy)} ${r0(cx + r)},${r0(cy)}\npop graphic-context`);
  }
  ellipse(cx, cy, rx, ry, fill, opacity = 1, rot = 0) {
    // Moves the origin to the centre before turning, so the ellipse rotates about itself and not
    // about the corner of the picture. The angle is in degrees.
    this.body.push(`${this.style(fill, opacity)}translate ${r0(cx)},${r0(cy)}\nrotate ${r0(rot)}\nellipse 0,0 ${r0(rx)},${r0(ry)} 0,360\npop graphic-context`);
  }
  poly(points, fill, opacity = 1, stroke = 'none', width = 0) {
    this.body.push(`${this.style(fill, opacity, stroke, width)}polygon ${points.map(([x, y]) => `${r0(x)},${r0(y)}`).join(' ')}\npop graphic-context`);
  }
  line(points, stroke, width, opacity = 1) {
    // Sets up its own context, since an open line must not be filled and its opacity belongs to
    // the stroke.
    this.body.push(`push graphic-context\nfill none\nstroke '${stroke}'\nstroke-opacity ${opacity}\nstroke-width ${width}\nstroke-linecap round\nstroke-linejoin round\npolyline ${points.map(([x, y]) => `${r0(x)},${r0(y)}`).join(' ')}\npop graphic-context`);
  }
  text() {
    // The definitions go first because the shapes refer to them by id. Without gradients the block
    // is left out.
    return (this.defs.length ? ['push defs', ...this.defs, 'pop defs'] : []).concat(this.body).join('\n') + '\n';
  }
}

// Midpoint-displacement ridge line across the width.
function ridge(rnd, w, baseY, amp, rough, levels = 7) {
  // Starts from the heights of the two ends, each within half of amp around baseY.
  let pts = [baseY + (rnd() - 0.5) * amp, baseY + (rnd() - 0.5) * amp];
  let a = amp;
  // Each pass puts a shifted midpoint between neighbours, so 2 points become 3, 5, 9 and so on:
  // 129 after the default 7 levels, 65 after 6.
  for (let l = 0; l < levels; l++) {
    const next = [];
    for (let i = 0; i < pts.length - 1; i++) {
      next.push(pts[i], (pts[i] + pts[i + 1]) / 2 + (rnd() - 0.5) * a);
    }
    next.push(pts[pts.length - 1]);
    pts = next;
    // Smaller steps get smaller shifts. With rough at 0.5 they halve at each level; a higher value
    // leaves a more jagged line.
    a *= rough;
  }
  // Spreads the heights evenly from x = 0 to exactly w, so the ridge touches both sides.
  return pts.map((y, i) => [(i / (pts.length - 1)) * w, y]);
}
/**
 * Turns a line into an area by adding the lower right corner and then the lower left. The points
 * must run from left to right, or the outline would cross itself. The h passed in may also be a
 * horizon instead of the picture's height.
 */
const closeDown = (pts, w, h) => [...pts, [w, h], [0, h]];
/**
 * Gives 61 points of a rolling line made by adding sine waves, each given as [amplitude,
 * wavelength] in picture units.
 */
const smooth = (rnd, w, baseY, waves) => {
  const pts = [];
  // One random phase per wave, drawn before the points are made; a new phase at each point would
  // break the curve into noise.
  const ph = waves.map(() => rnd() * Math.PI * 2);
  for (let i = 0; i <= 60; i++) {
    const x = (i / 60) * w;
    let y = baseY;
    // The inner i is the index of the wave and hides the index of the point.
    waves.forEach(([amp, len], i) => (y += amp * Math.sin((x / len) * Math.PI * 2 + ph[i])));
    pts.push([x, y]);
  }
  return pts;
};

function glowSun(m, cx, cy, r, core, glow) {
  // Six faint discs, from 3.7 times the radius down to 1.45. Where they all overlap, next to the
  // core, their 7% adds up to about 35%, which gives a soft falloff.
  for (let i = 6; i >= 1; i--) m.circle(cx, cy, r * (1 + i * 0.45), glow, 0.07);
  m.circle(cx, cy, r, core);
}

function stars(m, rnd, w, h, count, colour = '#ffffff') {
  for (let i = 0; i < count; i++) {
    // The cube favours small stars: sizes run from 0.8 to 4, but a draw of 0.5 gives only 1.2. The
    // power in the next line likewise gathers the stars towards the top.
    const s = rnd() ** 3 * 3.2 + 0.8;
    m.circle(rnd() * w, rnd() ** 1.4 * h, s, colour, 0.35 + rnd() * 0.65);
  }
}

function trees(m, rnd, pts, w, every, hgt, colour) {
  for (let i = 0; i < pts.length; i += every) {
    const [x, y] = pts[i];
    // Heights vary from 0.6 to 1.4 times hgt. The foot of the triangle lies 4 units below the
    // ridge, so no gap shows on a slope.
    const th = hgt * (0.6 + rnd() * 0.8);
    const tw = th * 0.28;
    m.poly([[x, y - th], [x + tw, y + 4], [x - tw, y + 4]], colour);
  }
  void w;
}

// ---------- phone photos ----------
const PHOTOS = {
  lake(m, rnd, w, h) {
    const hz = h * 0.56;
    m.gradRect(0, 0, w, hz, [['#1f2a5a', 0], ['#9a5b8f', 0.55], ['#ffb27a', 1]]);
    glowSun(m, w * 0.62, hz * 0.5, w * 0.07, '#fff1c9', '#ffd39a');
    const layers = [['#b07a9c', 0.06, 0.55], ['#7c5f8f', 0.1, 0.6], ['#4b4b7c', 0.14, 0.55], ['#283459', 0.2, 0.5]];
    // The ridges are kept because the water needs the same shapes again. Their base sinks from 22%
    // of the height above the horizon to 7%, so nearer ranges stand lower and leave the farther
    // ones visible.
    const ridges = layers.map(([c, a, r], i) => [c, ridge(rnd, w, hz - h * (0.22 - i * 0.05), h * a, r)]);
    for (const [c, p] of ridges) m.poly(closeDown(p, w, hz), c);
    m.gradRect(0, hz, w, h, [['#d89a86', 0], ['#4a4f7d', 0.4], ['#161d3a', 1]]);
    // Mirrors each ridge at the horizon: a summit 100 units above hz lands 100 below it. The
    // partial opacity lets the water's colour through.
    for (const [c, p] of ridges) m.poly([...p.map(([x, y]) => [x, 2 * hz - y]), [w, hz], [0, hz]], c, 0.55);
    for (let i = 0; i < 70; i++) {
      // The power gathers the glints near the horizon, as distance would.
      const y = hz + rnd() ** 1.5 * (h - hz);
      const x = rnd() * w;
      const len = 20 + rnd() * 160;
      m.line([[x, y], [x + len, y]], '#ffd7b0', 1.5 + rnd() * 2, 0.12 + rnd() * 0.25);
    }
  },
  dunes(m, rnd, w, h) {
    // The sky reaches down to 60%, below the lowest point of the first crest (52% plus 4.5% of
    // waves), so no bare canvas shows between them.
    m.gradRect(0, 0, w, h * 0.6, [['#2f6fc0', 0], ['#9cc9ef', 1]]);
    glowSun(m, w * 0.22, h * 0.16, w * 0.05, '#fffbe8', '#ffffff');
    const sand = ['#e9c48c', '#dca866', '#cd8f4c', '#b8733a', '#a35f2c'];
    sand.forEach((c, i) => {
      const base = h * (0.52 + i * 0.1);
      const p = smooth(rnd, w, base, [[h * 0.03, w * 1.3], [h * 0.015, w * 0.45]]);
      m.poly(closeDown(p, w, h), c);
      // Light catches one side of each crest.
      m.poly(closeDown(p.map(([x, y]) => [x, y + h * 0.012]), w, h), mix(c, '#ffffff', 0.12), 0.5);
      // The shaded side is the same crest moved right and down, laid half transparent over the
      // dune; the next dune then covers its lower part.
      m.poly(closeDown(p.map(([x, y]) => [x + w * 0.1, y + h * 0.04]), w, h), mix(c, '#5a2e12', 0.25), 0.45);
    });
  },
  forest(m, rnd, w, h) {
    m.rect(0, 0, w, h, m.grad(0, 0, 0, h * 0.7, [['#a9bfb8', 0], ['#e7efe6', 1]]));
    const cols = ['#c3d3c6', '#9fb8a6', '#7b9c84', '#577b62', '#365842', '#1f3a2a'];
    cols.forEach((c, i) => {
      const base = h * (0.35 + i * 0.1);
      const p = ridge(rnd, w, base, h * 0.12, 0.55, 6);
      m.poly(closeDown(p, w, h), c);
      // The two farthest layers stay bare, as if lost in haze. From the third on, the trees grow
      // from 4.4% to 8% of the height and take the layer's own colour, so they merge with it.
      if (i >= 2) trees(m, rnd, p, w, 1, h * (0.02 + i * 0.012), c);
    });
  },
  seaSunset(m, rnd, w, h) {
    const hz = h * 0.6;
    m.gradRect(0, 0, w, hz, [['#3a1c5c', 0], ['#c8456c', 0.5], ['#ff9a3d', 0.85], ['#ffd36b', 1]]);
    for (let i = 0; i < 7; i++) m.ellipse(rnd() * w, hz * (0.2 + rnd() * 0.5), w * (0.12 + rnd() * 0.2), h * 0.012, '#ffc38a', 0.25 + rnd() * 0.2);
    // The sun is centred on the horizon and the sea is painted after it, which hides the lower
    // half.
    glowSun(m, w * 0.5, hz, w * 0.13, '#fff0b8', '#ffc46b');
    m.gradRect(0, hz, w, h, [['#a04e72', 0], ['#4a2a63', 0.5], ['#1c1236', 1]]);
    for (let i = 0; i < 160; i++) {
      const y = hz + rnd() ** 1.7 * (h - hz);
      // The path of light widens towards the viewer, from 5% of the width to either side at the
      // horizon by 0.9 units for each unit below it.
      const spread = (y - hz) * 0.9 + w * 0.05;
      const x = w * 0.5 + (rnd() - 0.5) * 2 * spread;
      const len = 8 + rnd() * 60 * (1 + (y - hz) / (h - hz));
      m.line([[x - len / 2, y], [x + len / 2, y]], '#ffd27a', 2 + rnd() * 3, 0.25 + rnd() * 0.5);
    }
  },
  night(m, rnd, w, h) {
    m.gradRect(0, 0, w, h, [['#060a1f', 0], ['#18265a', 0.6], ['#3b3f78', 1]]);
    stars(m, rnd, w, h * 0.7, 260);
    glowSun(m, w * 0.72, h * 0.2, w * 0.06, '#f4f1de', '#c9d4ff');
    const p1 = ridge(rnd, w, h * 0.7, h * 0.1, 0.5, 6);
    m.poly(closeDown(p1, w, h), '#1b1f42');
    const p2 = smooth(rnd, w, h * 0.82, [[h * 0.03, w * 1.1], [h * 0.01, w * 0.3]]);
    m.poly(closeDown(p2, w, h), '#0c0f24');
    // Point 22 of the 61 lies at 22/60 of the width, so the tree stands on the hill wherever the
    // curve runs. Another point count in smooth would move it.
    const [tx, ty] = p2[22];
    m.line([[tx, ty], [tx, ty - h * 0.12]], '#0c0f24', 14);
    for (let i = 0; i < 9; i++) m.circle(tx + (rnd() - 0.5) * w * 0.12, ty - h * (0.12 + rnd() * 0.06), w * (0.03 + rnd() * 0.03), '#0c0f24');
  },
  autumn(m, rnd, w, h) {
    m.gradRect(0, 0, w, h * 0.5, [['#5d9bd8', 0], ['#d7ecfa', 1]]);
    for (let i = 0; i < 5; i++) {
      const cx = rnd() * w;
      const cy = h * (0.08 + rnd() * 0.25);
      for (let j = 0; j < 6; j++) m.ellipse(cx + (rnd() - 0.5) * w * 0.25, cy + (rnd() - 0.5) * h * 0.03, w * (0.06 + rnd() * 0.08), h * (0.02 + rnd() * 0.02), '#ffffff', 0.55);
    }
    const fields = ['#c9b35a', '#d99a3c', '#c8772d', '#a85a24', '#874216'];
    fields.forEach((c, i) => {
      const p = smooth(rnd, w, h * (0.45 + i * 0.11), [[h * 0.025, w * 1.2], [h * 0.01, w * 0.5]]);
      m.poly(closeDown(p, w, h), c);
      // The furrows repeat the field's own crest at three equal steps below it. They are drawn
      // before the next field, which hides those that run too low.
      for (let k = 1; k < 4; k++) m.line(p.map(([x, y]) => [x, y + k * h * 0.022]), mix(c, '#3d1d08', 0.3), 3, 0.35);
      if (i === 1 || i === 3) {
        for (let t = 0; t < 3; t++) {
          const [x, y] = p[Math.floor(rnd() * p.length)];
          const s = h * (0.035 + i * 0.012);
          m.line([[x, y], [x, y - s]], '#3b2412', s * 0.15);
          // Subtracting 0.3 instead of 0.5 puts more of the leaves above the top of the trunk than
          // below it.
          for (let j = 0; j < 6; j++) m.circle(x + (rnd() - 0.5) * s * 0.8, y - s - (rnd() - 0.3) * s * 0.5, s * 0.35, ['#c23b22', '#e0702a', '#f0a030'][j % 3], 0.9);
        }
      }
    });
  },
  peaks(m, rnd, w, h) {
    m.rect(0, 0, w, h, m.grad(0, 0, 0, h * 0.6, [['#1b5fb3', 0], ['#8fc3ef', 1]]));
    const layers = [[0.2, '#a9bcd3', 3], [0.34, '#7d93b2', 4], [0.5, '#56698a', 5]];
    for (const [top, c, count] of layers) {
      const peaks = [];
      for (let k = 0; k < count; k++) {
        // Each peak stays within the middle 60% of its own share of the width, so two summits of a
        // layer can't fall on the same spot.
        peaks.push({ x: ((k + 0.2 + rnd() * 0.6) / count) * w, y: h * (top + rnd() * 0.1), s: 0.5 + rnd() * 0.6, d: h * (0.04 + rnd() * 0.04) });
      }
      const noise = ridge(rnd, w, 0, h * 0.03, 0.6, 8);
      const line = [];
      const rock = [];
      let jag = 0;
      for (const [x, nz] of noise) {
        let best = peaks[0];
        let y = Infinity;
        for (const p of peaks) {
          // Each peak is a cone whose sides drop by s per unit of distance: a summit at (100, 50)
          // with s = 0.5 reaches y = 70 at x = 140. As y grows downwards, the smallest value is
          // the highest rock and forms the outline.
          const py = p.y + p.s * Math.abs(x - p.x);
          if (py < y) {
            y = py;
            best = p;
          }
        }
        y += nz;
        // Half of the last value is carried over, so the edge of the snow wanders instead of
        // jumping at each point.
        jag = jag * 0.5 + (rnd() - 0.5) * h * 0.03;
        line.push([x, y]);
        // Snow only near each summit, with a ragged lower edge.
        rock.push([x, Math.max(y + 3, best.y + best.d + jag)]);
      }
      m.poly(closeDown(line, w, h), mix(c, '#ffffff', 0.85));
      m.poly(closeDown(rock, w, h), c);
    }
    const f = ridge(rnd, w, h * 0.8, h * 0.05, 0.5, 6);
    m.poly(closeDown(f, w, h), '#1d3b2c');
    trees(m, rnd, f, w, 1, h * 0.08, '#1d3b2c');
    m.rect(0, h * 0.88, w, h, '#12271c');
  },
  lavender(m, rnd, w, h) {
    const hz = h * 0.45;
    m.gradRect(0, 0, w, hz, [['#7fa8e0', 0], ['#fbe7b5', 1]]);
    glowSun(m, w * 0.3, hz * 0.8, w * 0.05, '#fff6dc', '#ffe0a0');
    m.poly(closeDown(smooth(rnd, w, hz - h * 0.03, [[h * 0.012, w * 0.8]]), w, hz + 2), '#8b96b8');
    m.poly(closeDown(smooth(rnd, w, hz - h * 0.005, [[h * 0.006, w * 0.5]]), w, hz + 2), '#6d7d6a');
    m.rect(0, hz, w, h, '#4e6b3a');
    // The rows are triangles that meet in this one point on the horizon.
    const vx = w * 0.55;
    const rows = 14;
    for (let i = 0; i < rows; i++) {
      // The rows start and end far outside the picture, from -1.2 to about 2.2 widths, since the
      // outer ones enter it only near the horizon. Each fills 55% of its share and leaves ground
      // between.
      const x0 = -w * 1.2 + (i / rows) * w * 3.4;
      const x1 = -w * 1.2 + ((i + 0.55) / rows) * w * 3.4;
      m.poly([[vx, hz], [x0, h], [x1, h]], i % 2 ? '#7a4fa8' : '#8a5cb8');
    }
    for (let i = 0; i < 420; i++) {
      // A power below 1 moves the blossoms towards the viewer, where they also grow, from a radius
      // of 1 up to 7.
      const y = hz + rnd() ** 0.7 * (h - hz);
      const x = rnd() * w;
      m.circle(x, y, 1 + ((y - hz) / (h - hz)) * 6 * rnd(), rnd() < 0.5 ? '#b48be0' : '#9a6cd0', 0.7);
    }
  },
};

// ---------- album covers ----------
const COVERS = {
  sun(m, rnd, w, h, ink) {
    for (let i = 0; i < 24; i++) {
      const a = (i / 24) * Math.PI * 2;
      m.line([[w / 2, h * 0.42], [w / 2 + Math.cos(a) * w, h * 0.42 + Math.sin(a) * w]], '#fff4d0', 6, 0.25);
    }
    m.circle(w / 2, h * 0.42, w * 0.2, '#fff1c4');
    for (let i = 0; i < 5; i++) m.line(smooth(rnd, w, h * (0.6 + i * 0.035), [[4, w * 0.5]]), ink, 3, 0.5);
  },
  panes(m, rnd, w, h, ink) {
    // Laid out in fixed units, not in shares of w and h: the five columns end at x = 272 and the
    // five rows at y = 234.
    for (let y = 0; y < 5; y++) for (let x = 0; x < 5; x++) m.rect(20 + x * 52, 20 + y * 44, 64 + x * 52, 58 + y * 44, '#ffffff', 0.1 + rnd() * 0.4);
    for (let i = 0; i < 5; i++) m.ellipse(40 + rnd() * 220, 60 + rnd() * 120, 16, 8, '#2f7d4f', 0.8, rnd() * 180);
    void ink;
  },
  lanterns(m, rnd, w, h) {
    for (let i = 0; i < 7; i++) {
      const x = 30 + rnd() * 240;
      const y = 30 + rnd() * 130;
      const s = 14 + rnd() * 16;
      // The string ends at y - s, the top of the lantern drawn below, whose vertical radius is s.
      m.line([[x, 0], [x, y - s]], '#ffe9c7', 1, 0.6);
      m.circle(x, y, s * 2.2, '#ffb35c', 0.18);
      m.ellipse(x, y, s * 0.8, s, ['#ff8a4c', '#ffcf6b', '#f25f5c'][i % 3], 0.95);
    }
  },
  mountains(m, rnd, w, h) {
    m.circle(w * 0.7, h * 0.25, 26, '#ffffff', 0.9);
    ['#6f93d6', '#3d62b0', '#223f80'].forEach((c, i) => m.poly(closeDown(ridge(rnd, w, h * (0.4 + i * 0.1), 60, 0.55, 6), w, h), c));
  },
  waves(m, rnd, w, h, ink) {
    for (let i = 0; i < 9; i++) m.line(smooth(rnd, w, h * (0.15 + i * 0.07), [[8, w * 0.6], [3, w * 0.2]]), i % 2 ? ink : '#ffffff', 4, 0.6);
  },
  grass(m, rnd, w, h, ink) {
    m.circle(w * 0.25, h * 0.25, 28, '#fff3d6', 0.9);
    for (let i = 0; i < 140; i++) {
      const x = rnd() * w;
      const len = 40 + rnd() * 120;
      m.line([[x, h], [x + (rnd() - 0.5) * 40, h - len]], rnd() < 0.5 ? ink : '#c98a3a', 2, 0.7);
    }
  },
  grid(m, rnd, w, h, ink) {
    const hz = h * 0.55;
    m.circle(w / 2, hz - 10, 70, '#ff8f3f');
    // Dark bars, 5 units high and 12 apart, cut the sun into stripes; the ground drawn next hides
    // its foot.
    for (let i = 0; i < 6; i++) m.rect(w / 2 - 75, hz - 60 + i * 12, w / 2 + 75, hz - 55 + i * 12, '#14052e');
    m.rect(0, hz, w, h, '#14052e');
    for (let i = -10; i <= 10; i++) m.line([[w / 2, hz], [w / 2 + i * 60, h]], ink, 2, 0.8);
    // The power bunches the cross lines near the horizon: the first lies 2.4% of the way down, the
    // fourth 29% and the seventh 79%.
    for (let i = 1; i < 8; i++) m.line([[0, hz + (h - hz) * (i / 8) ** 1.8], [w, hz + (h - hz) * (i / 8) ** 1.8]], ink, 2, 0.8);
    void rnd;
  },
  lemons(m, rnd, w, h) {
    for (let i = 0; i < 8; i++) {
      const x = 30 + rnd() * 240;
      const y = 30 + rnd() * 150;
      const rot = rnd() * 180;
      m.ellipse(x + 14, y - 10, 12, 6, '#3f7d2a', 0.95, rot + 40);
      m.ellipse(x, y, 22, 16, '#ffd93b', 1, rot);
      m.ellipse(x - 5, y - 5, 8, 4, '#fff6b0', 0.8, rot);
    }
  },
  river(m, rnd, w, h, ink) {
    const pts = [];
    // Runs from the bottom edge up to 20% of the height while the bends shrink from 60 units to
    // 12, so the river seems to recede.
    for (let i = 0; i <= 40; i++) pts.push([w / 2 + Math.sin(i * 0.35 + rnd() * 0.2) * 60 * (1 - i / 50), h - (i / 40) * h * 0.8]);
    m.line(pts, '#a7d1ea', 40, 0.8);
    m.line(pts, ink, 6, 0.5);
    stars(m, rnd, w, h * 0.3, 25);
  },
  stars(m, rnd, w, h, ink) {
    // Calls the function of the file, not this method: a method's name is no variable inside its
    // own body.
    stars(m, rnd, w, h * 0.8, 90, ink);
    m.circle(w * 0.7, h * 0.28, 36, ink);
    // A dark disc laid off centre over the moon leaves a crescent. Its colour is fixed, so it
    // blends in only on a cover that is about as dark there.
    m.circle(w * 0.7 + 14, h * 0.28 - 8, 32, '#0b1433');
    m.poly(closeDown(smooth(rnd, w, h * 0.72, [[6, w * 0.7]]), w, h), '#02040f');
  },
  kites(m, rnd, w, h, ink) {
    for (let i = 0; i < 3; i++) {
      const x = 60 + i * 90 + rnd() * 20;
      const y = 50 + rnd() * 80;
      const s = 26 + rnd() * 10;
      // There is one colour per kite, so a longer loop needs a longer list.
      m.poly([[x, y - s], [x + s * 0.7, y], [x, y + s * 1.3], [x - s * 0.7, y]], ['#ff6b6b', '#ffd93b', '#4d96ff'][i]);
      const tail = [];
      for (let k = 0; k < 8; k++) tail.push([x + Math.sin(k) * 10, y + s * 1.3 + k * 12]);
      m.line(tail, ink, 2, 0.8);
    }
  },
  sunrise(m, rnd, w, h) {
    const cy = h * 0.68;
    for (let i = 0; i < 16; i++) {
      // From pi to twice pi the sine is negative, which on a downward y axis means the upper half.
      // Dividing by 15 lets the 16 rays include both ends.
      const a = Math.PI + (i / 15) * Math.PI;
      m.poly([[w / 2, cy], [w / 2 + Math.cos(a - 0.06) * w, cy + Math.sin(a - 0.06) * w], [w / 2 + Math.cos(a + 0.06) * w, cy + Math.sin(a + 0.06) * w]], '#fff2b3', 0.35);
    }
    m.circle(w / 2, cy, 62, '#fff0a8');
    m.rect(0, cy, w, h, '#7a1f4d');
    for (let i = 0; i < 4; i++) m.line([[40 + i * 10, cy + 14 + i * 12], [w - 40 - i * 10, cy + 14 + i * 12]], '#ffc36b', 4, 0.7);
    void rnd;
  },
};

// ---------- app pictures ----------
const OTHER = {
  // Dashboard header: sun over the sea, room for the name in the middle.
  header(m, rnd, w, h) {
    m.gradRect(0, 0, w, h, [['#15473a', 0], ['#2f8f7a', 0.55], ['#f6c76b', 1]]);
    glowSun(m, w * 0.5, h * 0.98, w * 0.16, '#ffe7a3', '#ffd27a');
    for (let i = 0; i < 4; i++) m.poly(closeDown(smooth(rnd, w, h * (0.8 + i * 0.06), [[8, w * 0.35], [4, w * 0.12]]), w, h), mix('#2f8f7a', '#0e2f27', i / 3), 0.85);
  },
  drawer(m, rnd, w, h) {
    m.rect(0, 0, w, h, m.grad(0, 0, w, h, [['#ffd98a', 0], ['#9a4f7f', 1]]));
    glowSun(m, w * 0.75, h * 0.35, w * 0.08, '#fff5d6', '#ffe2a0');
    ['#b8657a', '#7d4a78', '#3c2a55'].forEach((c, i) => m.poly(closeDown(smooth(rnd, w, h * (0.6 + i * 0.12), [[h * 0.05, w * 0.9], [h * 0.02, w * 0.3]]), w, h), c));
  },
  dashboardBg(m, rnd, w, h) {
    m.gradRect(0, 0, w, h, [['#f5fbff', 0], ['#e3f1f4', 0.5], ['#fbf3e4', 1]]);
    for (let i = 0; i < 18; i++) m.circle(rnd() * w, rnd() * h, w * (0.06 + rnd() * 0.2), ['#b5daea', '#cfe8d8', '#fde3b8'][i % 3], 0.25 + rnd() * 0.2);
  },
  audioBg(m, rnd, w, h) {
    m.gradRect(0, 0, w, h, [['#0d1030', 0], ['#2a1850', 0.55], ['#12343f', 1]]);
    for (let i = 0; i < 14; i++) {
      const base = h * (0.3 + i * 0.035);
      m.line(smooth(rnd, w, base, [[40 + i * 6, w * 0.9], [15, w * 0.3]]), i % 2 ? '#6fd3c7' : '#b28cff', 4, 0.22);
    }
    for (let i = 0; i < 12; i++) m.circle(rnd() * w, rnd() * h, w * (0.04 + rnd() * 0.12), '#8a7dff', 0.08 + rnd() * 0.08);
  },
  galleryTile(m, rnd, w, h) {
    m.rect(0, 0, w, h, m.grad(0, 0, w, h, [['#d9eef5', 0], ['#b5daea', 1]]));
  },
  audioTile(m, rnd, w, h) {
    m.rect(0, 0, w, h, m.grad(0, 0, w, h, [['#1e1b4b', 0], ['#a8366e', 1]]));
    // Vinyl record.
    m.circle(w * 0.3, h * 0.5, h * 0.36, '#111111');
    // Grooves from 32.5% of the height in to 15%, drawn as outlines without a fill; they stop
    // short of the label at 11%.
    for (let i = 1; i < 7; i++) m.circle(w * 0.3, h * 0.5, h * (0.36 - i * 0.035), 'none', 1, '#333333', 1.5);
    m.circle(w * 0.3, h * 0.5, h * 0.11, '#f6c76b');
    m.circle(w * 0.3, h * 0.5, h * 0.015, '#111111');
    // Level meter bars.
    for (let i = 0; i < 9; i++) {
      const bh = h * (0.12 + rnd() * 0.33);
      // The bars share their foot at 82% of the height and grow upwards, so only the top edge
      // varies.
      m.roundRect(w * 0.58 + i * 24, h * 0.82 - bh, w * 0.58 + i * 24 + 14, h * 0.82, 4, mix('#6fd3c7', '#f6c76b', i / 8));
    }
    note(m, w * 0.74, h * 0.1, h * 0.24, '#ffffff');
  },
  splash(m, rnd, w, h, fx, fy) {
    m.gradRect(0, 0, w, h, [['#15473a', 0], ['#2f8f7a', 0.5], ['#f3d48b', 1]]);
    // A soft halo and ring mark where the progress spinner sits.
    ['#3f9a83', '#2f7f6c', '#1f5f50'].forEach((c, i) => m.poly(closeDown(smooth(rnd, w, h * (0.86 + i * 0.045), [[h * 0.012, w * 0.9], [h * 0.005, w * 0.35]]), w, h), c, 0.8));
    // The centre comes from two extra numbers on the command line, not from w and h; a call for
    // this picture has to pass both.
    m.circle(fx, fy, 130, '#ffffff', 0.1);
    m.circle(fx, fy, 92, '#ffffff', 0.18);
    m.circle(fx, fy, 74, 'none', 1, '#ffffff', 10);
    m.circle(fx, fy, 56, '#0e2f27', 0.35);
  },
  logo(m, rnd, w, h) {
    m.gradRect(0, 0, w, h, [['#15473a', 0], ['#2f8f7a', 1]]);
    m.circle(w / 2, h * 0.47, w * 0.26, '#f6c76b');
    for (let i = 0; i < 12; i++) {
      const a = (i / 12) * Math.PI * 2;
      m.line([[w / 2 + Math.cos(a) * w * 0.31, h * 0.47 + Math.sin(a) * w * 0.31], [w / 2 + Math.cos(a) * w * 0.4, h * 0.47 + Math.sin(a) * w * 0.4]], '#f6c76b', w * 0.03);
    }
    for (let i = 0; i < 3; i++) {
      const y = h * (0.58 + i * 0.08);
      const pts = [];
      // The factor of 6 pi puts three full waves across the whole width, of which the line shows
      // the middle 64%.
      for (let x = w * 0.18; x <= w * 0.82; x += 4) pts.push([x, y + Math.sin((x / w) * Math.PI * 6) * h * 0.015]);
      m.line(pts, '#ffffff', w * 0.025);
    }
  },
  musicIcon(m, rnd, w, h) {
    m.roundRect(0, 0, w - 1, h - 1, w * 0.12, m.grad(0, 0, w, h, [['#8e9eb5', 0], ['#4f5d75', 1]]));
    note(m, w * 0.32, h * 0.2, h * 0.58, '#ffffff');
  },
};

// Two beamed quavers whose top-left corner is (x, y) and height s.
function note(m, x, y, s, colour) {
  const gap = s * 0.55;
  const stem = s * 0.07;
  const head = s * 0.17;
  // Draws a head and a stem for each note, the second moved right by gap. The stem stands at the
  // right of the tilted head.
  for (const dx of [0, gap]) {
    m.ellipse(x + dx - head * 0.7, y + s - head * 0.6, head, head * 0.72, colour, 1, -22);
    m.rect(x + dx + head * 0.2, y + s * 0.05, x + dx + head * 0.2 + stem, y + s - head * 0.6, colour);
  }
  // The beam comes last and covers the tops of both stems. Its right end lies 11% of s higher than
  // its left.
  m.poly([[x + head * 0.2, y + s * 0.05], [x + gap + head * 0.2 + stem, y - s * 0.06], [x + gap + head * 0.2 + stem, y + s * 0.12], [x + head * 0.2, y + s * 0.23]], colour);
}

/**
 * Skips the paths of node and of the script. Width and height are required, the seed defaults to
 * 1, and what follows depends on the kind.
 */
const [, , kind, name, ws, hs, seedS = '1', ...rest] = process.argv;
const w = Number(ws);
const h = Number(hs);
const rnd = mulberry32(Number(seedS));
const m = new Mvg();
const table = { photo: PHOTOS, cover: COVERS, other: OTHER }[kind];
/**
 * An unknown kind leaves the table undefined, and the optional access turns that into the same
 * error as an unknown name. The exit comes before any output, so no half picture is written.
 */
const fn = table?.[name];
if (!fn) {
  console.error(`unknown picture ${kind} ${name}`);
  process.exit(1);
}
if (kind === 'cover') {
  // A cover needs three colours: the two ends of its background and the ink. The background is
  // painted here, so the cover functions add only their motif.
  const [from, to, ink] = rest;
  m.rect(0, 0, w, h, m.grad(0, 0, w, h, [[from, 0], [to, 1]]));
  fn(m, rnd, w, h, ink);
  // A band under the title and artist keeps them readable over any motif.
  const lum = hex(ink).reduce((a, v, i) => a + v * [0.299, 0.587, 0.114][i], 0);
  m.rect(0, h - 78, w, h, lum < 128 ? '#ffffff' : '#000000', lum < 128 ? 0.55 : 0.4);
} else {
  // For the other kinds the extra arguments are numbers; the splash picture takes them as fx and
  // fy.
  fn(m, rnd, w, h, ...rest.map(Number));
}
process.stdout.write(m.text());
