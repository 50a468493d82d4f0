// Times the till's Decimal beside decimal.js on the same money figures, in one
// run: add, multiply, divide and writing a figure for people.
// Prints `decimal <op> ratio: X` (our time ÷ decimal.js time) and the raw times.
// Run: node scripts/bench/decimal.mjs
import DecimalJs from 'decimal.js';
import { bundled } from './bundle.mjs';
import { sized } from './timing.mjs';

const { Decimal } = await bundled('decimal');

// Same precision and tie rule as the engine's quotient, so both sides do comparable work.
const Big = DecimalJs.clone({ precision: 28, rounding: DecimalJs.ROUND_HALF_EVEN });

// Figures a till handles: prices, quantities, rates, discounts, totals in qirsh.
let seed = 20260731;
const random = () => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
};
const N = sized(2000, 100);
const texts = [];
for (let i = 0; i < N; i++) {
  const kind = i % 4;
  if (kind === 0)
    texts.push((random() * 500).toFixed(2)); // a price
  else if (kind === 1)
    texts.push((100 + random() * 60).toFixed(2)); // a rate
  else if (kind === 2)
    texts.push((random() * 20).toFixed(3)); // a weighed quantity
  else texts.push(String(Math.floor(random() * 50_000_000))); // qirsh
}
const ours = texts.map((t) => Decimal.parse(t));
const theirs = texts.map((t) => new Big(t));
const divisors = texts.map((_, i) => texts[(i * 7 + 3) % N]).map((t) => (Number(t) === 0 ? '1.5' : t));
const oursDiv = divisors.map((t) => Decimal.parse(t));
const theirsDiv = divisors.map((t) => new Big(t));

let sink = 0;
function time(fn, rounds) {
  const started = process.hrtime.bigint();
  for (let r = 0; r < rounds; r++) sink += fn();
  return Number(process.hrtime.bigint() - started) / 1e6;
}

const ops = {
  add: {
    rounds: 400,
    ours: () => {
      let n = 0;
      for (let i = 0; i < N; i++) n += ours[i].add(ours[(i + 1) % N]).scale;
      return n;
    },
    theirs: () => {
      let n = 0;
      for (let i = 0; i < N; i++) n += theirs[i].plus(theirs[(i + 1) % N]).e;
      return n;
    },
  },
  mul: {
    rounds: 400,
    ours: () => {
      let n = 0;
      for (let i = 0; i < N; i++) n += ours[i].mul(ours[(i + 1) % N]).scale;
      return n;
    },
    theirs: () => {
      let n = 0;
      for (let i = 0; i < N; i++) n += theirs[i].times(theirs[(i + 1) % N]).e;
      return n;
    },
  },
  div: {
    rounds: 60,
    ours: () => {
      let n = 0;
      for (let i = 0; i < N; i++) n += ours[i].div(oursDiv[i]).scale;
      return n;
    },
    theirs: () => {
      let n = 0;
      for (let i = 0; i < N; i++) n += theirs[i].div(theirsDiv[i]).e;
      return n;
    },
  },
  format: {
    rounds: 100,
    ours: () => {
      let n = 0;
      for (let i = 0; i < N; i++) n += ours[i].format('0.00').length;
      return n;
    },
    theirs: () => {
      let n = 0;
      for (let i = 0; i < N; i++) n += theirs[i].toFixed(2, DecimalJs.ROUND_HALF_UP).length;
      return n;
    },
  },
};

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

for (const [name, op] of Object.entries(ops)) {
  // Warm both sides up, then alternate them so neither gains from the machine's mood.
  time(op.ours, Math.ceil(op.rounds / 4));
  time(op.theirs, Math.ceil(op.rounds / 4));
  const oursMs = [];
  const theirsMs = [];
  for (let k = 0; k < 7; k++) {
    oursMs.push(time(op.ours, op.rounds));
    theirsMs.push(time(op.theirs, op.rounds));
  }
  const a = median(oursMs);
  const b = median(theirsMs);
  const perOp = (ms) => ((ms * 1e6) / (op.rounds * N)).toFixed(1);
  console.log(`timing ${name}: ${perOp(a)} ns per op here, ${perOp(b)} ns in decimal.js`);
  console.log(`decimal ${name} ratio: ${(a / b).toFixed(3)}`);
}
if (sink === 42) console.log('');
