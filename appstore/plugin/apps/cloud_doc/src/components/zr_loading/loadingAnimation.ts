// Our loading animation (vector-animation JSON, format 4.9.0): three blue bars
// leaning right that grow, fade in, shrink and fade out one after another over a
// soft shadow, drawn in a 400 × 400 sub-composition shown at half size.

type Keyframe = { t: number; s: number[] }

/**
 * Bezier handles for the stretch between two keyframes: it starts slowly, speeds up, and slows
 * down into the next value.
 */
const EASE = { i: { x: [0.667], y: [1] }, o: { x: [0.333], y: [0] } }

/**
 * Marks a property as animated. The last keyframe gets no easing, since no stretch follows it: of
 * the frames 30, 70 and 113, only 30 and 70 carry it.
 */
function animated(frames: Keyframe[]) {
  return { a: 1, k: frames.map((frame, n) => (n < frames.length - 1 ? { ...frame, ...EASE } : frame)) }
}

/**
 * The constant counterpart of `animated`: `a: 0` tells the player that `k` is the value itself,
 * not a list of keyframes.
 */
const still = (value: number | number[]) => ({ a: 0, k: value })

/**
 * Colour channels run from 0 to 1 here, so the usual 0 to 255 values are divided; the last one is
 * full opacity.
 */
const BLUE = [64 / 255, 113 / 255, 239 / 255, 1]
/**
 * Spread into each layer so that it lasts the whole composition. Keep `ip` and `op` equal to the
 * root's: 153 frames at 60 a second is 2.55 seconds, or 1.7 at speed 1.5.
 */
const FRAMES = { ip: 0, op: 153, st: 0, sr: 1, bm: 0, ao: 0, ddd: 0 }

/** A parallelogram leaning right, `size` its half height. */
function bar(size: number) {
  // For size 6, half is 3: the top edge runs from -1.5 to 4.5 and the bottom from -4.5 to 1.5.
  // Both are 6 wide, the top 3 further right, and y grows downwards.
  const half = size / 2
  const vertices = [
    [-half / 2, -size],
    [half * 1.5, -size],
    [half / 2, size],
    [-half * 1.5, size],
  ]
  // Zero tangents keep the edges straight; the format wants one for each vertex.
  const zero = vertices.map(() => [0, 0])
  // Order matters: the fill paints the outline before it, and the player takes the group's last
  // item as its transform.
  return [
    {
      ty: 'gr',
      nm: 'bar',
      it: [
        { ty: 'sh', nm: 'outline', ks: still({ i: zero, o: zero, v: vertices, c: true } as never) },
        { ty: 'fl', nm: 'fill', c: still(BLUE), o: still(100), r: 1 },
        { ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100), sk: still(0), sa: still(0) },
      ],
    },
  ]
}

/**
 * The outline is centred on the origin and the anchor is there too, so a bar grows from its
 * middle.
 */
function barLayer(ind: number, x: number, size: number, opacity: Keyframe[], scale: Keyframe[]) {
  return {
    ...FRAMES,
    ind,
    ty: 4,
    nm: `bar ${ind}`,
    ks: { o: animated(opacity), r: still(0), p: still([x, 201, 0]), a: still([0, 0, 0]), s: animated(scale) },
    shapes: bar(size),
  }
}

/**
 * Scales x and y alike and leaves z at 100: `s(200)` is [200, 200, 100].
 */
const s = (value: number) => [value, value, 100]

/**
 * The bars peak at frames 70, 90 and 113, all equally tall: size 6 at 200% matches size 12 at
 * 100%. None shows before frame 30 or after 133. `refId` must match the asset's id, and the shadow
 * comes second because earlier layers are drawn on top.
 */
export const loadingAnimation = {
  v: '4.9.0',
  fr: 60,
  ip: 0,
  op: 153,
  w: 400,
  h: 400,
  nm: 'zr-loading',
  ddd: 0,
  assets: [
    {
      id: 'bars',
      layers: [
        barLayer(1, 182, 6, [{ t: 30, s: [0] }, { t: 70, s: [100] }, { t: 113, s: [0] }], [{ t: 30, s: s(0) }, { t: 70, s: s(200) }, { t: 113, s: s(0) }]),
        barLayer(
          2,
          200,
          12,
          [{ t: 48, s: [0] }, { t: 70, s: [50] }, { t: 90, s: [100] }, { t: 113, s: [0] }],
          [{ t: 48, s: s(0) }, { t: 70, s: s(50) }, { t: 90, s: s(100) }, { t: 113, s: s(0) }],
        ),
        barLayer(
          3,
          220,
          6,
          [{ t: 70, s: [0] }, { t: 93, s: [50] }, { t: 113, s: [100] }, { t: 133, s: [0] }],
          [{ t: 70, s: s(0) }, { t: 93, s: s(100) }, { t: 113, s: s(200) }, { t: 133, s: s(0) }],
        ),
      ],
    },
  ],
  layers: [
    {
      ...FRAMES,
      ind: 1,
      ty: 0,
      nm: 'bars',
      refId: 'bars',
      w: 400,
      h: 400,
      ks: { o: still(100), r: still(0), p: still([200, 200, 0]), a: still([200, 200, 0]), s: still([50, 50, 100]) },
    },
    {
      ...FRAMES,
      ind: 2,
      ty: 4,
      nm: 'shadow',
      ks: { o: still(100), r: still(0), p: still([200, 200, 0]), a: still([0, 0, 0]), s: still([100, 100, 100]) },
      shapes: [
        {
          ty: 'gr',
          nm: 'shadow',
          it: [
            { ty: 'el', nm: 'disc', p: still([0, 0]), s: still([59.4, 59.4]) },
            { ty: 'fl', nm: 'fill', c: still([0.2, 0.25, 0.4, 1]), o: still(8), r: 1 },
            { ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100), sk: still(0), sa: still(0) },
          ],
        },
      ],
    },
  ],
  markers: [],
}
