// Renders one track of tracks.json to a 16-bit stereo WAV.
// usage: node synth.mjs <tracks.json> <track id> <out.wav>
// Everything random comes from a seeded generator, so the output is the same on every run.
import fs from 'node:fs';

const SR = 44100;
/**
 * Seconds kept after the last bar for releases and reverb. The closing fade in render lasts 2.0 s,
 * so it starts 0.5 s before the last bar ends.
 */
const TAIL_S = 1.5;

const MODES = {
  major: [0, 2, 4, 5, 7, 9, 11],
  minor: [0, 2, 3, 5, 7, 8, 10],
  dorian: [0, 2, 3, 5, 7, 9, 10],
  mixolydian: [0, 2, 4, 5, 7, 9, 10],
};
const KEYS = { C: 0, 'C#': 1, Db: 1, D: 2, Eb: 3, E: 4, F: 5, 'F#': 6, G: 7, Ab: 8, A: 9, Bb: 10, B: 11 };

/**
 * Returns a closure over one 32-bit state that yields numbers from 0 up to but not including 1. A
 * single generator is passed through the whole render, so an extra or missing draw in one place
 * shifts every later value.
 */
function mulberry32(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * MIDI note 69 is 440 Hz and each 12 notes double the frequency, so 57 gives 220.
 */
const mtof = (m) => 440 * 2 ** ((m - 69) / 12);

// Band-limited single-cycle tables, cached per shape and harmonic count.
const TABLE = 4096;
const tables = new Map();
/**
 * Sums nh sine harmonics into one cycle and scales it to a peak of 1, so shapes start at equal
 * level. The extra entry at index TABLE repeats the start of the cycle, which lets renderNote read
 * tab[k + 1] without wrapping.
 */
function table(shape, nh) {
  const key = `${shape}:${nh}`;
  let t = tables.get(key);
  if (t) return t;
  t = new Float32Array(TABLE + 1);
  const amp = {
    sine: (h) => (h === 1 ? 1 : 0),
    saw: (h) => 1 / h,
    square: (h) => (h % 2 ? 1 / h : 0),
    // Odd harmonics only, with alternating sign: 1, -1/9, 1/25 and so on.
    triangle: (h) => (h % 2 ? ((((h - 1) / 2) % 2 ? -1 : 1) / (h * h)) : 0),
    organ: (h) => ({ 1: 1, 2: 0.7, 3: 0.45, 4: 0.3, 6: 0.18, 8: 0.12 })[h] ?? 0,
    flute: (h) => ({ 1: 1, 2: 0.28, 3: 0.12, 4: 0.04 })[h] ?? 0,
  }[shape];
  let peak = 0;
  for (let i = 0; i <= TABLE; i++) {
    let v = 0;
    for (let h = 1; h <= nh; h++) {
      const a = amp(h);
      if (a) v += a * Math.sin((2 * Math.PI * h * i) / TABLE);
    }
    t[i] = v;
    peak = Math.max(peak, Math.abs(v));
  }
  for (let i = 0; i <= TABLE; i++) t[i] /= peak;
  tables.set(key, t);
  return t;
}

/**
 * Level at t seconds for a note held for dur. The release starts from the level reached at dur,
 * not from s, so a short note doesn't jump. With a 0.004, d 0.3, s 0.5 and dur 0.1, held is 1 -
 * 0.5 * (0.096 / 0.3) = 0.84.
 */
function envelope(t, dur, a, d, s, r) {
  if (t < a) return t / a;
  if (t < dur) {
    const td = t - a;
    return td < d ? 1 - (1 - s) * (td / d) : s;
  }
  const held = dur - a < d ? 1 - (1 - s) * ((dur - a) / d) : s;
  const tr = t - dur;
  return tr < r ? held * (1 - tr / r) : 0;
}

/**
 * Table-driven voices only; pluck, bell and epiano have their own branches in renderNote. An lp of
 * 1 leaves the signal unfiltered, and smaller values sound darker. The detune flag also turns on
 * the moving filter.
 */
const VOICES = {
  // shape, envelope (a, d, s, r), low-pass coefficient, vibrato depth in semitones
  sine: { shape: 'sine', env: [0.004, 0.3, 0.5, 0.25], lp: 1, vib: 0 },
  triangle: { shape: 'triangle', env: [0.004, 0.2, 0.45, 0.2], lp: 1, vib: 0 },
  square: { shape: 'square', env: [0.004, 0.15, 0.55, 0.12], lp: 0.35, vib: 0.08 },
  saw: { shape: 'saw', env: [0.006, 0.25, 0.6, 0.2], lp: 0.22, vib: 0.1 },
  organ: { shape: 'organ', env: [0.01, 0.1, 0.85, 0.12], lp: 1, vib: 0.05 },
  flute: { shape: 'flute', env: [0.05, 0.2, 0.8, 0.18], lp: 1, vib: 0.12, breath: 0.04 },
  pad: { shape: 'saw', env: [0.004, 1.2, 0.55, 0.9], lp: 0.05, vib: 0, detune: true },
};

/**
 * Adds one note to the shared buffers, so notes overlap by summing. Times are in seconds, and each
 * voice goes on past dur for its own release. The number of random draws depends on the voice, and
 * for pluck on the pitch too.
 */
function renderNote(out, rnd, voiceName, start, dur, midi, vel, pan) {
  const f = mtof(midi);
  const s0 = Math.round(start * SR);
  // Equal-power panning: pan 0 gives about 0.707 on both sides, and -1 puts everything on the
  // left.
  const gl = Math.cos((pan + 1) * Math.PI / 4);
  const gr = Math.sin((pan + 1) * Math.PI / 4);
  const [L, R] = out;
  const put = (i, v) => {
    const k = s0 + i;
    // Samples beyond the buffer are dropped, so a long release near the end needs no special care
    // by the caller.
    if (k >= 0 && k < L.length) {
      L[k] += v * gl;
      R[k] += v * gr;
    }
  };

  if (voiceName === 'pluck') {
    // Karplus-Strong string.
    const period = SR / f;
    const n = Math.max(2, Math.floor(period));
    const frac = period - n;
    const buf = new Float32Array(n + 1);
    let lp = 0;
    for (let i = 0; i <= n; i++) {
      // Smoothing the noise before it enters the loop softens the pick sound. This takes n + 1
      // draws, so a lower note uses up more of the random sequence.
      lp += 0.5 * (rnd() * 2 - 1 - lp);
      buf[i] = lp;
    }
    const len = Math.floor((dur + 1.2) * SR);
    // Loop gain falls as pitch rises but stays between 0.986 and 0.996, below 1, so the string
    // dies away. At 440 Hz it is 0.996 - 0.0022 = 0.9938.
    const damp = 0.996 - Math.min(0.01, f / 200000);
    let idx = 0;
    let prev = 0;
    for (let i = 0; i < len; i++) {
      const a = buf[idx];
      const b = buf[(idx + 1) % (n + 1)];
      const cur = a * (1 - frac) + b * frac;
      // Averaging neighbouring samples removes a little treble on each pass, so the tone darkens
      // as it rings.
      const nv = damp * 0.5 * (cur + prev);
      prev = cur;
      buf[idx] = nv;
      idx = (idx + 1) % (n + 1);
      // After dur the string is faded to zero over 0.35 s; the 40-sample ramp on the next line
      // prevents a click at the start.
      const rel = i / SR > dur ? Math.max(0, 1 - (i / SR - dur) / 0.35) : 1;
      const att = i < 40 ? i / 40 : 1;
      put(i, cur * vel * 1.6 * rel * att);
    }
    return;
  }

  if (voiceName === 'bell' || voiceName === 'epiano') {
    // Two-operator FM: bell has an inharmonic ratio, the electric piano a harmonic one.
    const ratio = voiceName === 'bell' ? 3.5 : 1;
    const index0 = voiceName === 'bell' ? 4 : 2.2;
    const decay = voiceName === 'bell' ? 1.4 : 2.2;
    const len = Math.floor((dur + (voiceName === 'bell' ? 1.6 : 0.5)) * SR);
    for (let i = 0; i < len; i++) {
      const t = i / SR;
      // The modulation index decays twice as fast as the amplitude, so the tone starts bright and
      // ends close to a plain sine.
      const idx = index0 * Math.exp(-t * decay * 2);
      const m = Math.sin(2 * Math.PI * f * ratio * t);
      let a = Math.exp(-t * decay) * (i < 60 ? i / 60 : 1);
      // The fade hits zero 0.5 s after dur, just where len ends. The bell skips this and rings on
      // under its own decay.
      if (voiceName === 'epiano' && t > dur) a *= Math.max(0, 1 - (t - dur) / 0.5);
      put(i, Math.sin(2 * Math.PI * f * t + idx * m) * a * vel);
    }
    return;
  }

  const v = VOICES[voiceName];
  if (!v) throw new Error(`unknown voice ${voiceName}`);
  // Keeps harmonics below about 14 kHz to avoid aliasing, with a cap of 24 and at least one. At
  // 1000 Hz this gives 14; at 440 Hz the quotient is 31, so the cap applies.
  const nh = Math.max(1, Math.min(24, Math.floor(14000 / f)));
  const tab = table(v.shape, nh);
  const [a, d, s, r] = v.env;
  const len = Math.floor((dur + r) * SR);
  const detunes = v.detune ? [-0.09, 0, 0.08] : [0];
  // Random start phases keep the detuned oscillators from lining up. Voices without detune still
  // take one draw.
  const phases = detunes.map(() => rnd());
  let y = 0;
  const vibRate = 5.2;
  for (let i = 0; i < len; i++) {
    const t = i / SR;
    // Vibrato grows to full depth over the first 0.4 s, so the attack stays on pitch.
    const vib = v.vib ? 2 ** ((v.vib * Math.sin(2 * Math.PI * vibRate * t) * Math.min(1, t / 0.4)) / 12) : 1;
    let x = 0;
    for (let j = 0; j < detunes.length; j++) {
      const inc = (f * vib * 2 ** (detunes[j] / 12)) / SR;
      // Phase is accumulated rather than computed from t because vibrato changes the pitch as the
      // note runs. Wrapping at 1 keeps k below TABLE.
      phases[j] = (phases[j] + inc) % 1;
      const p = phases[j] * TABLE;
      const k = p | 0;
      x += tab[k] + (tab[k + 1] - tab[k]) * (p - k);
    }
    x /= detunes.length;
    if (v.breath) x += (rnd() * 2 - 1) * v.breath;
    // Pads open their filter slowly, which gives them a soft swell.
    const lp = v.detune ? Math.min(0.35, v.lp + t * 0.08) : v.lp;
    y += lp * (x - y);
    put(i, y * envelope(t, dur, a, d, s, r) * vel);
  }
}

/**
 * Mixes a fixed 0.45 s hit into the buffers. The filter and phase state is local, so hits don't
 * affect one another, but the noise kinds draw once per sample from the shared generator.
 */
function renderDrum(out, rnd, kind, start, vel) {
  const s0 = Math.round(start * SR);
  const [L, R] = out;
  const len = Math.floor(0.45 * SR);
  let ph = 0;
  let prevN = 0;
  let lpN = 0;
  for (let i = 0; i < len; i++) {
    const t = i / SR;
    let v = 0;
    let pan = 0;
    if (kind === 'kick') {
      // Pitch drops from 125 Hz towards 45 Hz. Summing f / SR keeps the phase continuous during
      // the sweep.
      const f = 45 + 80 * Math.exp(-t * 28);
      ph += f / SR;
      v = Math.sin(2 * Math.PI * ph) * Math.exp(-t * 9) * (i < 20 ? i / 20 : 1);
    } else if (kind === 'snare') {
      const n = rnd() * 2 - 1;
      // The difference of successive noise samples acts as a high-pass filter, which makes the
      // noise thin and bright. The brush does the opposite with a low-pass.
      const hp = n - prevN;
      prevN = n;
      ph += 185 / SR;
      v = hp * 0.5 * Math.exp(-t * 20) + Math.sin(2 * Math.PI * ph) * 0.5 * Math.exp(-t * 30);
      pan = 0.1;
    } else if (kind === 'hat') {
      const n = rnd() * 2 - 1;
      const hp = n - prevN;
      prevN = n;
      v = hp * 0.5 * Math.exp(-t * 70);
      pan = 0.35;
    } else if (kind === 'brush') {
      const n = rnd() * 2 - 1;
      lpN += 0.3 * (n - lpN);
      v = lpN * Math.exp(-t * 9) * Math.min(1, t / 0.02);
      pan = -0.2;
    }
    const k = s0 + i;
    if (k < L.length) {
      // Linear panning, unlike renderNote: a hat at 0.35 gets 0.65 on the left and 1.35 on the
      // right.
      L[k] += v * vel * (1 - pan);
      R[k] += v * vel * (1 + pan);
    }
  }
}

// Small Schroeder reverb, different comb lengths per side for width.
function reverb(x, combs, wet) {
  const out = new Float32Array(x.length);
  for (const c of combs) {
    const buf = new Float32Array(c);
    let idx = 0;
    let lp = 0;
    for (let i = 0; i < x.length; i++) {
      const y = buf[idx];
      // The low-pass sits inside the feedback path, so high frequencies fade faster than low ones
      // with each repeat.
      lp += 0.4 * (y - lp);
      buf[idx] = x[i] + lp * 0.8;
      idx = (idx + 1) % c;
      out[i] += y / combs.length;
    }
  }
  for (const a of [556, 441]) {
    const buf = new Float32Array(a);
    let idx = 0;
    for (let i = 0; i < out.length; i++) {
      const b = buf[idx];
      const y = -out[i] + b;
      buf[idx] = out[i] + b * 0.5;
      idx = (idx + 1) % a;
      out[i] = y;
    }
  }
  // Must come last, since every comb reads the dry x. A wet of 0.22 gives 0.78 dry and 0.44
  // reverb.
  for (let i = 0; i < x.length; i++) x[i] = x[i] * (1 - wet) + out[i] * wet * 2;
}

/**
 * Bar patterns keyed by beats per bar, as [start, duration] pairs in beats. Only 3 and 4 have
 * entries, so music.beats must be one of them. Each pattern ends on the bar line.
 */
const RHYTHMS = {
  4: [
    [[0, 1], [1, 1], [2, 1.5], [3.5, 0.5]],
    [[0, 1.5], [1.5, 0.5], [2, 2]],
    [[0, 0.5], [0.5, 0.5], [1, 1], [2, 1], [3, 1]],
    [[0, 2], [2, 1], [3, 1]],
    [[0.5, 0.5], [1, 1], [2, 0.5], [2.5, 1.5]],
    [[0, 0.75], [0.75, 0.75], [1.5, 0.5], [2, 1], [3, 0.5], [3.5, 0.5]],
  ],
  3: [
    [[0, 2], [2, 1]],
    [[0, 1], [1, 1], [2, 1]],
    [[0, 1.5], [1.5, 0.5], [2, 1]],
    [[0, 1], [1, 0.5], [1.5, 0.5], [2, 1]],
  ],
};

function makeMotif(rnd, beats, bars) {
  // A motif is a list of [bar, beat, dur, step] where step is a melodic move.
  const motif = [];
  const rh = RHYTHMS[beats];
  for (let b = 0; b < bars; b++) {
    const pattern = rh[Math.floor(rnd() * rh.length)];
    for (const [st, du] of pattern) {
      const r = rnd();
      // Odds are 35% each for a step up or down, 12% each for a move of two degrees, and 6% for a
      // repeat.
      const step = r < 0.35 ? 1 : r < 0.7 ? -1 : r < 0.82 ? 2 : r < 0.94 ? -2 : 0;
      motif.push([b, st, du, step]);
    }
  }
  return motif;
}

/**
 * Builds the track bar by bar in scale degrees, turns them into MIDI notes with degMidi, then adds
 * reverb and sets the level. The order of the sections matters: the accompaniment draws from rnd
 * before the motifs are made, so changing a pad, arpeggio or drum setting can also change the
 * melody.
 */
function render(track) {
  const m = track.music;
  const rnd = mulberry32(m.seed);
  const mode = MODES[m.mode];
  const root = 48 + KEYS[m.key]; // tonic in octave 3
  const beat = 60 / m.bpm;
  const barS = beat * m.beats;
  const total = m.bars * barS + TAIL_S;
  const n = Math.ceil(total * SR);
  const out = [new Float32Array(n), new Float32Array(n)];
  // Degrees count from 0 and may be negative or above 6; floor moves them to the right octave. In
  // C major with base 60, degree 9 gives 60 + 12 + 4 = 76 and degree -1 gives 60 - 12 + 11 = 59.
  const degMidi = (deg, base) => {
    const o = Math.floor(deg / 7);
    return base + 12 * o + mode[deg - 7 * o];
  };
  // The progression is written from 1 and repeats as needed. The last bar ignores it and uses the
  // tonic.
  const chordOf = (b) => (b === m.bars - 1 ? 0 : m.progression[b % m.progression.length] - 1);

  for (let b = 0; b < m.bars; b++) {
    const t0 = b * barS;
    const c = chordOf(b);
    const last = b === m.bars - 1;
    const tones = [c, c + 2, c + 4];

    // Pad or held chord.
    if (m.pad !== 'none') {
      const voice = m.pad;
      const vel = voice === 'pad' ? 0.085 : voice === 'organ' ? 0.05 : 0.045;
      for (const [i, d] of tones.entries()) {
        // The final chord is held past its bar into the tail; others stop just short of the next
        // one.
        renderNote(out, rnd, voice, t0, barS * (last ? 1.2 : 0.98), degMidi(d, root + 12), vel, (i - 1) * 0.4);
      }
    }

    // Arpeggio or accompaniment figure.
    const arpTones = [c, c + 2, c + 4, c + 7];
    const steps = m.beats * m.arpRate;
    for (let i = 0; i < (last ? 1 : steps); i++) {
      let deg;
      if (m.arp === 'up') deg = arpTones[i % 4];
      else if (m.arp === 'down') deg = arpTones[3 - (i % 4)];
      else if (m.arp === 'updown') deg = arpTones[[0, 1, 2, 3, 2, 1][i % 6]];
      else if (m.arp === 'broken') deg = arpTones[[0, 2, 1, 3, 2, 1, 3, 2][i % 8]];
      else if (m.arp === 'waltz') {
        // Oom-pah-pah: the off beats carry the chord.
        if (i % 3 === 0) continue;
        for (const d of [c + 2, c + 4, c + 7]) {
          renderNote(out, rnd, m.arpVoice, t0 + i * beat, beat * 0.5, degMidi(d, root + 12), 0.05, 0.3);
        }
        continue;
      }
      const dur = last ? barS : beat / m.arpRate;
      const accent = i % m.arpRate === 0 ? 1 : 0.75;
      const vel = (m.arpVoice === 'square' ? 0.04 : m.arpVoice === 'pluck' ? 0.11 : 0.08) * accent;
      renderNote(out, rnd, m.arpVoice, t0 + (i * beat) / m.arpRate, dur * 0.9, degMidi(deg, root + 12), vel, 0.35 * Math.sin(i));
    }

    // Bass.
    const bassRoot = degMidi(c, root - 12);
    if (last) {
      renderNote(out, rnd, 'sine', t0, barS, bassRoot, 0.34, 0);
    } else if (m.bass === 'root') {
      for (let i = 0; i < m.beats; i += 2) renderNote(out, rnd, 'sine', t0 + i * beat, beat * 1.9, bassRoot, 0.34, 0);
    } else if (m.bass === 'eighths') {
      for (let i = 0; i < m.beats * 2; i++) {
        renderNote(out, rnd, 'triangle', t0 + (i * beat) / 2, beat * 0.45, bassRoot + (i % 4 === 3 ? 12 : 0), 0.3, 0);
      }
    } else if (m.bass === 'walk') {
      // Four notes, one per beat: root, third, fifth and sixth above the chord.
      const walk = [c, c + 2, c + 4, c + 5];
      for (let i = 0; i < m.beats; i++) renderNote(out, rnd, 'sine', t0 + i * beat, beat * 0.9, degMidi(walk[i], root - 12), 0.32, 0);
    } else if (m.bass === 'waltz') {
      renderNote(out, rnd, 'sine', t0, beat * 0.9, bassRoot, 0.36, 0);
    }

    // Drums.
    if (!last) {
      for (let i = 0; i < m.beats * 2; i++) {
        const t = t0 + (i * beat) / 2;
        const on = i % 2 === 0;
        // Whole only when on is true, so the tests on bt check on first.
        const bt = i / 2;
        if (m.drums === 'soft') {
          if (on && bt % 2 === 0) renderDrum(out, rnd, 'kick', t, 0.45);
          renderDrum(out, rnd, 'hat', t, on ? 0.1 : 0.06);
        } else if (m.drums === 'full') {
          if (on && bt % 2 === 0) renderDrum(out, rnd, 'kick', t, 0.6);
          if (i === 5 && b % 2 === 1) renderDrum(out, rnd, 'kick', t, 0.4);
          if (on && bt % 2 === 1) renderDrum(out, rnd, 'snare', t, 0.35);
          renderDrum(out, rnd, 'hat', t, on ? 0.14 : 0.09);
        } else if (m.drums === 'waltz') {
          if (i === 0) renderDrum(out, rnd, 'kick', t, 0.35);
          else if (on) renderDrum(out, rnd, 'hat', t, 0.08);
        } else if (m.drums === 'brush') {
          if (on && bt % 2 === 1) renderDrum(out, rnd, 'brush', t, 0.22);
          // The off-beat hat comes 0.08 of a beat late for a light swing.
          if (!on) renderDrum(out, rnd, 'hat', t + beat * 0.08, 0.04);
          if (on && bt === 0) renderDrum(out, rnd, 'kick', t, 0.3);
        }
      }
    } else if (m.drums !== 'none') {
      renderDrum(out, rnd, 'kick', t0, 0.35);
    }
  }

  // Melody: two-bar motifs in an A A' B A shape, entering after a two-bar intro.
  const motifA = makeMotif(rnd, m.beats, 2);
  const motifB = makeMotif(rnd, m.beats, 2);
  // Same rhythm as motif A, but the last three moves are inverted to vary the ending.
  const motifA2 = motifA.map(([b, st, du, step], i) => (i >= motifA.length - 3 ? [b, st, du, -step] : [b, st, du, step]));
  const shape = [motifA, motifA2, motifB, motifA];
  // One octave below the tonic of leadOctave, so degree 7 is that tonic. In C with leadOctave 5
  // the base is 60 and degree 7 is 72.
  const leadBase = 12 * (m.leadOctave + 1) + KEYS[m.key] - 12;
  // Carried across motifs, so a returning motif repeats its moves but may start from another
  // pitch.
  let cur = 4;
  for (let b = 2; b < m.bars - 1; b += 2) {
    const motif = shape[((b - 2) / 2) % shape.length];
    for (const [mb, st, du, step] of motif) {
      const bar = b + mb;
      // Leaves the last bar free for the closing note.
      if (bar >= m.bars - 1) break;
      const c = chordOf(bar);
      cur += step;
      if (Number.isInteger(st) && st % 2 === 0) {
        // Strong beats land on the nearest chord tone.
        let best = cur;
        let bestDist = 99;
        for (let o = -14; o <= 14; o++) {
          const cand = cur + o;
          // Accepts degrees 0, 2 and 4 above the chord root, modulo 7. The strict comparison keeps
          // the first match, so the lower one wins a tie: with c = 0 and cur = 3, both 2 and 4 are
          // one away and 2 is chosen.
          if ((((cand - c) % 7) + 7) % 7 % 2 === 0 && (((cand - c) % 7) + 7) % 7 !== 6 && Math.abs(o) < bestDist) {
            best = cand;
            bestDist = Math.abs(o);
          }
        }
        cur = best;
      }
      // Pulls the line back towards the range -1 to 9, one correction per note, so 11 becomes 9.
      if (cur > 9) cur -= 2;
      if (cur < -1) cur += 2;
      const vel = m.lead === 'square' ? 0.07 : m.lead === 'saw' ? 0.12 : m.lead === 'pluck' ? 0.22 : m.lead === 'organ' ? 0.1 : 0.16;
      renderNote(out, rnd, m.lead, bar * barS + st * beat, du * beat * 0.92, degMidi(cur, leadBase), vel, -0.15);
    }
  }
  // Closing note on the tonic.
  renderNote(out, rnd, m.lead, (m.bars - 1) * barS, barS, degMidi(7, leadBase), 0.14, -0.15);

  // Runs after all notes are mixed and before levels are measured, so the gain takes the reverb
  // into account.
  reverb(out[0], [1557, 1617, 1491, 1422], 0.22);
  reverb(out[1], [1277, 1356, 1188, 1116], 0.22);

  // Normalise, then a very short fade in (sound starts at once) and a longer fade out.
  // Level by loudness so the playlist sounds even, but never past -1 dBFS peak.
  let peak = 0;
  let sq = 0;
  for (const ch of out) {
    for (let i = 0; i < n; i++) {
      peak = Math.max(peak, Math.abs(ch[i]));
      sq += ch[i] * ch[i];
    }
  }
  const rms = Math.sqrt(sq / (2 * n));
  // The smaller gain wins. With a peak of 0.5 and an rms of 0.1, the limits are 1.78 and 1.7, so
  // 1.7 is used. Both channels share it, which preserves the stereo balance.
  const g = Math.min(0.89 / peak, 0.17 / rms);
  const fadeIn = Math.round(0.004 * SR);
  const fadeOut = Math.round(2.0 * SR);
  for (const ch of out) {
    for (let i = 0; i < n; i++) {
      let e = g;
      if (i < fadeIn) e *= i / fadeIn;
      if (i > n - fadeOut) e *= 0.5 + 0.5 * Math.cos((Math.PI * (i - (n - fadeOut))) / fadeOut);
      // Soft saturation scaled so that 1 maps to 1; quiet samples are raised more than loud ones.
      ch[i] = Math.tanh(ch[i] * e * 1.05) / Math.tanh(1.05);
    }
  }
  return out;
}

/**
 * Writes a 44-byte PCM header and then interleaved frames of 4 bytes, left before right. The size
 * at offset 4 leaves out the first 8 bytes: 44100 frames give 176400 data bytes and a value of
 * 176436.
 */
function writeWav(file, [L, R]) {
  const n = L.length;
  const buf = Buffer.alloc(44 + n * 4);
  buf.write('RIFF', 0);
  buf.writeUInt32LE(36 + n * 4, 4);
  buf.write('WAVE', 8);
  buf.write('fmt ', 12);
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(2, 22);
  buf.writeUInt32LE(SR, 24);
  buf.writeUInt32LE(SR * 4, 28);
  buf.writeUInt16LE(4, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36);
  buf.writeUInt32LE(n * 4, 40);
  for (let i = 0; i < n; i++) {
    // The clamp matters because writeInt16LE throws on values outside the 16-bit range.
    buf.writeInt16LE(Math.max(-32767, Math.min(32767, Math.round(L[i] * 32767))), 44 + i * 4);
    buf.writeInt16LE(Math.max(-32767, Math.min(32767, Math.round(R[i] * 32767))), 46 + i * 4);
  }
  fs.writeFileSync(file, buf);
}

const [, , jsonPath, id, outPath] = process.argv;
const { tracks } = JSON.parse(fs.readFileSync(jsonPath, 'utf8'));
const track = tracks.find((t) => t.id === id);
// Stops before rendering, so an unknown id leaves no output file behind.
if (!track) {
  console.error(`no track ${id}`);
  process.exit(1);
}
writeWav(outPath, render(track));
