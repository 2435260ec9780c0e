/**
 * Transcendental functions that give the same bits on every JavaScript engine.
 *
 * `Math.sin`, `Math.cos`, `Math.atan2`, `Math.pow`... are not specified to the last bit, and engines
 * differ (a phone's JavaScriptCore calls its system's math library). Two devices of an online match
 * must compute the very same world, so the simulation calls these instead. They use only +, -, *, /
 * and comparisons, which IEEE 754 rounds the same way everywhere: the classic fdlibm range
 * reductions and polynomials, with every constant written in its shortest round-trip decimal form
 * (literals of more than 20 digits may be rounded differently by different engines).
 *
 * sin, cos: within 1 ulp for |x| < 1.6e6 (radians); beyond that less accurate, but still the same
 * everywhere. atan, atan2: within 1 ulp. exp2: within a few ulps.
 */

// sin on [-pi/4, pi/4]
const S1 = -0.16666666666666632;
const S2 = 0.00833333333332249;
const S3 = -0.0001984126982985795;
const S4 = 0.0000027557313707070068;
const S5 = -2.5050760253406863e-8;
const S6 = 1.58969099521155e-10;
// cos on [-pi/4, pi/4]
const C1 = 0.0416666666666666;
const C2 = -0.001388888888887411;
const C3 = 0.00002480158728947673;
const C4 = -2.7557314351390663e-7;
const C5 = 2.087572321298175e-9;
const C6 = -1.1359647557788195e-11;

// pi/2 in three parts of 33 bits each and a tail, so that n * part is exact for n < 2^20.
const INV_PIO2 = 0.6366197723675814;
const PIO2_1 = 1.5707963267341256;
const PIO2_2 = 6.077100506303966e-11;
const PIO2_3 = 2.0222662487111665e-21;
const PIO2_3T = 8.4784276603689e-32;
const PIO4 = 0.7853981633974483;
/** Adding and subtracting 1.5 * 2^52 rounds a double to the nearest integer, ties to even. */
const ROUND = 6755399441055744;
const TINY = 7.450580596923828e-9; // 2^-27

// atan: values at 0.5, 1, 1.5 and infinity, split into high and low parts, and the polynomial
const ATAN_HI = [0.4636476090008061, 0.7853981633974483, 0.982793723247329, 1.5707963267948966];
const ATAN_LO = [
  2.2698777452961687e-17, 3.061616997868383e-17, 1.3903311031230998e-17, 6.123233995736766e-17,
];
const AT0 = 0.3333333333333293;
const AT1 = -0.19999999999876483;
const AT2 = 0.14285714272503466;
const AT3 = -0.11111110405462356;
const AT4 = 0.09090887133436507;
const AT5 = -0.0769187620504483;
const AT6 = 0.06661073137387531;
const AT7 = -0.058335701337905735;
const AT8 = 0.049768779946159324;
const AT9 = -0.036531572744216916;
const AT10 = 0.016285820115365782;
const ATAN_HUGE = 7.378697629483821e19; // 2^66
const PI = 3.141592653589793;
const PI_LO = 1.2246467991473532e-16;
const PIO2 = 1.5707963267948966;
const LN2 = 0.6931471805599453;

/** sin of x in [-pi/4, pi/4] given as x + y, y the tail of the reduction. */
function kernelSin(x: number, y: number): number {
  const z = x * x;
  const v = z * x;
  const r = S2 + z * (S3 + z * (S4 + z * (S5 + z * S6)));
  if (y === 0) return x + v * (S1 + z * r);
  return x - (z * (0.5 * y - v * r) - y - v * S1);
}

/** cos of x in [-pi/4, pi/4] given as x + y. */
function kernelCos(x: number, y: number): number {
  const z = x * x;
  const w = z * z;
  const r = z * (C1 + z * (C2 + z * C3)) + w * w * (C4 + z * (C5 + z * C6));
  const hz = 0.5 * z;
  const one = 1 - hz;
  return one + (1 - one - hz + (z * r - x * y));
}

// The last reduction: [x, n, hi, lo] with x = n * pi/2 + (hi + lo), |hi + lo| <= pi/4. Kept because
// the sine and the cosine of one angle come in pairs (a rotation).
const reduced = new Float64Array([NaN, 0, 0, 0]);

/**
 * Reduces x by the nearest multiple n of pi/2. Each part of pi/2 times n is exact; each
 * subtraction's rounding error is kept, so the bits that cancel when x is near a multiple of pi/2
 * come back from the next part.
 */
function reduce(x: number): void {
  const fn = x * INV_PIO2 + ROUND - ROUND;
  let t = x - fn * PIO2_1;
  let p = fn * PIO2_2;
  let r = t - p;
  const e2 = t - r - p;
  t = r;
  p = fn * PIO2_3;
  r = t - p;
  const e3 = t - r - p;
  const tail = fn * PIO2_3T - e3 - e2;
  const hi = r - tail;
  reduced[0] = x;
  reduced[1] = fn;
  reduced[2] = hi;
  reduced[3] = r - hi - tail;
}

/** sin(x + quarters * pi/2) for |x| > pi/4, through the reduction. */
function reducedSin(x: number, quarters: number): number {
  if (x !== reduced[0]) {
    if (!(Math.abs(x) < Infinity)) return NaN;
    reduce(x);
  }
  const hi = reduced[2]!;
  const lo = reduced[3]!;
  // n is a whole number; its two's complement keeps n mod 4 in the low bits, for any size.
  switch ((reduced[1]! + quarters) & 3) {
    case 0:
      return kernelSin(hi, lo);
    case 1:
      return kernelCos(hi, lo);
    case 2:
      return -kernelSin(hi, lo);
    default:
      return -kernelCos(hi, lo);
  }
}

export function sin(x: number): number {
  const ax = Math.abs(x);
  if (ax <= PIO4) return ax < TINY ? x : kernelSin(x, 0);
  return reducedSin(x, 0);
}

export function cos(x: number): number {
  const ax = Math.abs(x);
  if (ax <= PIO4) return ax < TINY ? 1 : kernelCos(x, 0);
  return reducedSin(x, 1);
}

export function atan(x: number): number {
  if (x !== x) return x;
  let ax = Math.abs(x);
  if (ax >= ATAN_HUGE) return x > 0 ? ATAN_HI[3]! + ATAN_LO[3]! : -ATAN_HI[3]! - ATAN_LO[3]!;
  let id: number;
  if (ax < 0.4375) {
    if (ax < TINY) return x;
    id = -1;
    ax = x;
  } else if (ax < 1.1875) {
    if (ax < 0.6875) {
      id = 0;
      ax = (2 * ax - 1) / (2 + ax);
    } else {
      id = 1;
      ax = (ax - 1) / (ax + 1);
    }
  } else if (ax < 2.4375) {
    id = 2;
    ax = (ax - 1.5) / (1 + 1.5 * ax);
  } else {
    id = 3;
    ax = -1 / ax;
  }
  const z = ax * ax;
  const w = z * z;
  const s1 = z * (AT0 + w * (AT2 + w * (AT4 + w * (AT6 + w * (AT8 + w * AT10)))));
  const s2 = w * (AT1 + w * (AT3 + w * (AT5 + w * (AT7 + w * AT9))));
  if (id < 0) return ax - ax * (s1 + s2);
  const r = ATAN_HI[id]! - (ax * (s1 + s2) - ATAN_LO[id]! - ax);
  return x < 0 ? -r : r;
}

/** The angle of the point (x, y) in radians, -pi to pi, with the signs of zeros as `Math.atan2`. */
export function atan2(y: number, x: number): number {
  if (x !== x || y !== y) return NaN;
  if (x === 1) return atan(y);
  const yNegative = y < 0 || (y === 0 && 1 / y < 0);
  const xNegative = x < 0 || (x === 0 && 1 / x < 0);
  if (y === 0) return xNegative ? (yNegative ? -PI : PI) : y;
  if (x === 0) return yNegative ? -PIO2 : PIO2;
  const ay = Math.abs(y);
  const ax = Math.abs(x);
  if (ax === Infinity) {
    const a = ay === Infinity ? (xNegative ? 3 * (PI / 4) : PI / 4) : xNegative ? PI : 0;
    return yNegative ? -a : a;
  }
  if (ay === Infinity) return yNegative ? -PIO2 : PIO2;
  const z = atan(ay / ax);
  const a = xNegative ? PI - (z - PI_LO) : z;
  return yNegative ? -a : a;
}

/** The length of (x, y): the square root is exact everywhere, `Math.hypot` is not. */
export function hypot(x: number, y: number): number {
  return Math.sqrt(x * x + y * y);
}

/** 1 / k! for k = 0 to 13: the Taylor series of e^r. */
const INV_FACTORIALS = Array.from({ length: 14 }, (_, k) => {
  let f = 1;
  for (let i = 2; i <= k; i++) f *= i;
  return 1 / f;
});

/** 2 to the power x. */
export function exp2(x: number): number {
  if (x !== x) return x;
  if (x > 1024) return Infinity;
  if (x < -1100) return 0;
  const n = x + ROUND - ROUND;
  // e^r for |r| <= ln2 / 2 by its Taylor series, then scaled by 2^n, which is exact until the
  // result becomes subnormal.
  const r = (x - n) * LN2;
  let result = INV_FACTORIALS[13]!;
  for (let k = 12; k >= 0; k--) result = result * r + INV_FACTORIALS[k]!;
  for (let k = n; k > 0; k--) result *= 2;
  for (let k = n; k < 0; k++) result *= 0.5;
  return result;
}
