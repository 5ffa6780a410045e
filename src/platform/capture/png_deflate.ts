/**
 * A raw deflate stream for filtered PNG rows, made for speed: greedy matches found through a
 * short hash chain (as zlib's fast levels do), in dynamic Huffman blocks. A segment that is not
 * the last ends with a sync flush (an empty stored block), so that segments deflated apart (on
 * several workers) join into one stream.
 */

const kLengthBase = [
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131,
  163, 195, 227, 258,
];
const kLengthExtraBits = [
  0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0,
];
/** The order the code-length code's lengths are written in. */
const kCodeLengthOrder = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];
/** The longest match deflate has. */
const kMaxRun = 258;
const kBlockTokens = 1 << 15;
const kStoredMax = 0xffff;

/** Per run length (3–258): its length symbol, the symbol's extra bits and their value. */
const runSymbol = new Uint16Array(kMaxRun + 1);
const runExtraBits = new Uint8Array(kMaxRun + 1);
const runExtraValue = new Uint8Array(kMaxRun + 1);
for (let s = 0; s < kLengthBase.length; s++) {
  const end = s + 1 < kLengthBase.length ? kLengthBase[s + 1] : kMaxRun + 1;
  for (let length = kLengthBase[s]; length < end; length++) {
    runSymbol[length] = 257 + s;
    runExtraBits[length] = kLengthExtraBits[s];
    runExtraValue[length] = length - kLengthBase[s];
  }
}

/** Bits written least significant first, as deflate packs them. */
class BitWriter {
  pos: number;
  private acc = 0;
  private count = 0;

  constructor(
    readonly out: Uint8Array,
    start: number,
  ) {
    this.pos = start;
  }

  put(value: number, bits: number): void {
    this.acc |= value << this.count;
    this.count += bits;
    if (this.count >= 16) {
      this.out[this.pos++] = this.acc & 255;
      this.out[this.pos++] = (this.acc >>> 8) & 255;
      this.acc >>>= 16;
      this.count -= 16;
    }
  }

  /** Pads to the next byte. */
  align(): void {
    while (this.count > 0) {
      this.out[this.pos++] = this.acc & 255;
      this.acc >>>= 8;
      this.count = Math.max(0, this.count - 8);
    }
    this.acc = 0;
  }

  bytes(data: Uint8Array, from: number, to: number): void {
    this.out.set(data.subarray(from, to), this.pos);
    this.pos += to - from;
  }
}

/**
 * Optimal code lengths (Moffat and Katajainen, in place) for weights sorted ascending; `a` ends
 * holding each one's length, the shortest last.
 */
function minimumRedundancy(a: Int32Array, n: number): void {
  if (n === 1) {
    a[0] = 1;
    return;
  }
  a[0] += a[1];
  let root = 0;
  let leaf = 2;
  for (let next = 1; next < n - 1; next++) {
    if (leaf >= n || a[root] < a[leaf]) {
      a[next] = a[root];
      a[root++] = next;
    } else a[next] = a[leaf++];
    if (leaf >= n || (root < next && a[root] < a[leaf])) {
      a[next] += a[root];
      a[root++] = next;
    } else a[next] += a[leaf++];
  }
  a[n - 2] = 0;
  for (let next = n - 3; next >= 0; next--) a[next] = a[a[next]] + 1;
  let available = 1;
  let used = 0;
  let depth = 0;
  root = n - 2;
  let next = n - 1;
  while (available > 0) {
    while (root >= 0 && a[root] === depth) {
      used++;
      root--;
    }
    while (available > used) {
      a[next--] = depth;
      available--;
    }
    available = 2 * used;
    depth++;
    used = 0;
  }
}

/**
 * Huffman code lengths of at most `maxBits` for `count` symbols' frequencies into `lengths`.
 * At least two symbols get a code, so that every code is complete (a decoder may refuse an
 * incomplete one).
 */
function codeLengths(freq: Uint32Array, count: number, maxBits: number, lengths: Uint8Array): void {
  lengths.fill(0, 0, count);
  const symbols: number[] = [];
  for (let i = 0; i < count; i++) if (freq[i] > 0) symbols.push(i);
  while (symbols.length < 2) symbols.push(symbols[0] === 0 ? 1 : 0);
  const weight = (s: number) => freq[s] || 1;
  symbols.sort((x, y) => weight(x) - weight(y) || x - y);
  const n = symbols.length;
  const a = new Int32Array(n);
  for (let i = 0; i < n; i++) a[i] = weight(symbols[i]);
  minimumRedundancy(a, n);
  const perLength = new Int32Array(Math.max(n, maxBits) + 1);
  for (let i = 0; i < n; i++) perLength[a[i]]++;
  // Codes longer than the limit are folded in, and the tree kept full (as miniz does it).
  for (let i = maxBits + 1; i < perLength.length; i++) perLength[maxBits] += perLength[i];
  let total = 0;
  for (let i = maxBits; i > 0; i--) total += perLength[i] * 2 ** (maxBits - i);
  while (total !== 2 ** maxBits) {
    perLength[maxBits]--;
    for (let i = maxBits - 1; i > 0; i--) {
      if (perLength[i]) {
        perLength[i]--;
        perLength[i + 1] += 2;
        break;
      }
    }
    total--;
  }
  let j = n;
  for (let length = 1; length <= maxBits; length++) {
    for (let k = perLength[length]; k > 0; k--) lengths[symbols[--j]] = length;
  }
}

/** Canonical codes for `lengths`, bit-reversed for writing least significant bit first. */
function canonicalCodes(lengths: Uint8Array, count: number): Uint16Array {
  const perLength = new Uint16Array(16);
  for (let i = 0; i < count; i++) perLength[lengths[i]]++;
  perLength[0] = 0;
  const next = new Uint16Array(16);
  let code = 0;
  for (let bits = 1; bits < 16; bits++) {
    code = (code + perLength[bits - 1]) << 1;
    next[bits] = code;
  }
  const codes = new Uint16Array(count);
  for (let i = 0; i < count; i++) {
    const bits = lengths[i];
    if (bits === 0) continue;
    let c = next[bits]++;
    let reversed = 0;
    for (let b = 0; b < bits; b++) {
      reversed = (reversed << 1) | (c & 1);
      c >>>= 1;
    }
    codes[i] = reversed;
  }
  return codes;
}

/** The literal/length and distance lengths as code-length symbols (16–18 repeat). */
function codeLengthSymbols(all: Uint8Array): { symbols: number[]; extras: number[] } {
  const symbols: number[] = [];
  const extras: number[] = [];
  const push = (symbol: number, extra = 0) => {
    symbols.push(symbol);
    extras.push(extra);
  };
  for (let i = 0; i < all.length;) {
    const length = all[i];
    let run = 1;
    while (i + run < all.length && all[i + run] === length) run++;
    i += run;
    if (length === 0) {
      while (run >= 11) {
        const k = Math.min(run, 138);
        push(18, k - 11);
        run -= k;
      }
      if (run >= 3) {
        push(17, run - 3);
        run = 0;
      }
    } else {
      push(length);
      run--;
      while (run >= 3) {
        const k = Math.min(run, 6);
        push(16, k - 3);
        run -= k;
      }
    }
    for (; run > 0; run--) push(length);
  }
  return { symbols, extras };
}

const kCodeLengthExtraBits: Record<number, number> = { 16: 2, 17: 3, 18: 7 };

function writeStored(w: BitWriter, data: Uint8Array, from: number, to: number, last: boolean) {
  do {
    const end = Math.min(to, from + kStoredMax);
    w.put(last && end === to ? 1 : 0, 1);
    w.put(0, 2);
    w.align();
    const n = end - from;
    w.out[w.pos++] = n & 255;
    w.out[w.pos++] = n >>> 8;
    w.out[w.pos++] = ~n & 255;
    w.out[w.pos++] = (~n >>> 8) & 255;
    w.bytes(data, from, end);
    from = end;
  } while (from < to);
}

const kDistBase = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049,
  3073, 4097, 6145, 8193, 12289, 16385, 24577,
];
const kWindow = 1 << 15;
const kMinMatch = 4;
const kHashBits = 15;
/** Per distance (1–32768): its distance code. */
const distSymbol = new Uint8Array(kWindow + 1);
for (let s = 0; s < kDistBase.length; s++) {
  const end = s + 1 < kDistBase.length ? kDistBase[s + 1] : kWindow + 1;
  for (let d = kDistBase[s]; d < end; d++) distSymbol[d] = s;
}
const distExtraBits = Uint8Array.from(kDistBase, (_, s) => (s < 4 ? 0 : (s >> 1) - 1));

/** How hard the match search looks: candidates tried at each place. */
export interface DeflateEffort {
  readonly chain: number;
}
const kDefaultEffort: DeflateEffort = { chain: 4 };

/**
 * `data` as raw deflate: the stream's end when `last`, else a segment ending on a byte with a
 * sync flush, which another segment may follow (its matches reach no byte before `data`).
 * `headroom` and `tailroom` bytes are left free before and after the deflate bytes in the array
 * given back.
 */
export function deflateSegment(
  data: Uint8Array,
  last: boolean,
  headroom = 0,
  tailroom = 0,
  effort: DeflateEffort = kDefaultEffort,
): Uint8Array<ArrayBuffer> {
  const n = data.length;
  const out = new Uint8Array(headroom + n + (n >>> 8) + 1024 + tailroom);
  const w = new BitWriter(out, headroom);
  const tokens = new Uint16Array(kBlockTokens);
  const dists = new Uint16Array(kBlockTokens);
  const litFreq = new Uint32Array(286);
  const distFreq = new Uint32Array(30);
  const litLengths = new Uint8Array(286);
  const distLengths = new Uint8Array(30);
  const clFreq = new Uint32Array(19);
  const clLengths = new Uint8Array(19);
  const head = new Int32Array(1 << kHashBits).fill(-1);
  const prev = new Int32Array(kWindow);
  const chainMax = effort.chain;
  if (n === 0) writeStored(w, data, 0, 0, last);
  let pos = 0;
  while (pos < n) {
    const start = pos;
    litFreq.fill(0);
    distFreq.fill(0);
    let count = 0;
    let extraBits = 0;
    while (pos < n && count < kBlockTokens) {
      let best = 0;
      let bestDist = 0;
      if (pos + kMinMatch <= n) {
        const h =
          Math.imul(
            data[pos] | (data[pos + 1] << 8) | (data[pos + 2] << 16) | (data[pos + 3] << 24),
            0x9e3779b1,
          ) >>>
          (32 - kHashBits);
        let candidate = head[h];
        head[h] = pos;
        prev[pos & (kWindow - 1)] = candidate;
        const limit = Math.min(kMaxRun, n - pos);
        for (let chain = chainMax; candidate >= 0 && chain > 0; chain--) {
          const dist = pos - candidate;
          if (dist > kWindow) break;
          if (data[candidate + best] === data[pos + best] && data[candidate] === data[pos]) {
            let length = 1;
            while (length < limit && data[candidate + length] === data[pos + length]) length++;
            if (length > best) {
              best = length;
              bestDist = dist;
              if (length >= limit) break;
            }
          }
          const next = prev[candidate & (kWindow - 1)];
          if (next >= candidate) break;
          candidate = next;
        }
      }
      if (best >= kMinMatch) {
        tokens[count] = 256 + best;
        dists[count++] = bestDist;
        litFreq[runSymbol[best]]++;
        const d = distSymbol[bestDist];
        distFreq[d]++;
        extraBits += runExtraBits[best] + distExtraBits[d];
        // Short matches leave their places findable; long ones are skipped, as zlib's fast
        // levels do: they are mostly runs.
        if (best <= 8) {
          for (let p = pos + 1; p < pos + best && p + kMinMatch <= n; p++) {
            const h =
              Math.imul(
                data[p] | (data[p + 1] << 8) | (data[p + 2] << 16) | (data[p + 3] << 24),
                0x9e3779b1,
              ) >>>
              (32 - kHashBits);
            prev[p & (kWindow - 1)] = head[h];
            head[h] = p;
          }
        }
        pos += best;
      } else {
        const b = data[pos++];
        tokens[count++] = b;
        litFreq[b]++;
      }
    }
    const final = last && pos >= n;
    litFreq[256] = 1;
    codeLengths(litFreq, 286, 15, litLengths);
    codeLengths(distFreq, 30, 15, distLengths);
    let hlit = 286;
    while (hlit > 257 && litLengths[hlit - 1] === 0) hlit--;
    let hdist = 30;
    while (hdist > 1 && distLengths[hdist - 1] === 0) hdist--;
    const all = new Uint8Array(hlit + hdist);
    all.set(litLengths.subarray(0, hlit));
    all.set(distLengths.subarray(0, hdist), hlit);
    const { symbols, extras } = codeLengthSymbols(all);
    clFreq.fill(0);
    for (const s of symbols) clFreq[s]++;
    codeLengths(clFreq, 19, 7, clLengths);
    let hclen = 19;
    while (hclen > 4 && clLengths[kCodeLengthOrder[hclen - 1]] === 0) hclen--;
    let bits = 17 + 3 * hclen + extraBits;
    for (const s of symbols) bits += clLengths[s] + (kCodeLengthExtraBits[s] ?? 0);
    for (let s = 0; s < hlit; s++) bits += litFreq[s] * litLengths[s];
    for (let s = 0; s < hdist; s++) bits += distFreq[s] * distLengths[s];
    const raw = pos - start;
    if (bits >= raw * 8 + 40 * Math.ceil(raw / kStoredMax) + 8) {
      writeStored(w, data, start, pos, final);
      continue;
    }
    const litCodes = canonicalCodes(litLengths, hlit);
    const distCodes = canonicalCodes(distLengths, hdist);
    const clCodes = canonicalCodes(clLengths, 19);
    w.put(final ? 1 : 0, 1);
    w.put(2, 2);
    w.put(hlit - 257, 5);
    w.put(hdist - 1, 5);
    w.put(hclen - 4, 4);
    for (let i = 0; i < hclen; i++) w.put(clLengths[kCodeLengthOrder[i]], 3);
    for (let i = 0; i < symbols.length; i++) {
      const s = symbols[i];
      w.put(clCodes[s], clLengths[s]);
      const extra = kCodeLengthExtraBits[s];
      if (extra) w.put(extras[i], extra);
    }
    for (let i = 0; i < count; i++) {
      const t = tokens[i];
      if (t < 256) {
        w.put(litCodes[t], litLengths[t]);
      } else {
        const length = t - 256;
        const s = runSymbol[length];
        w.put(litCodes[s], litLengths[s]);
        if (runExtraBits[length]) w.put(runExtraValue[length], runExtraBits[length]);
        const dist = dists[i];
        const d = distSymbol[dist];
        w.put(distCodes[d], distLengths[d]);
        if (distExtraBits[d]) w.put(dist - kDistBase[d], distExtraBits[d]);
      }
    }
    w.put(litCodes[256], litLengths[256]);
  }
  if (!last) {
    w.put(0, 3);
    w.align();
    out.set([0, 0, 0xff, 0xff], w.pos);
    w.pos += 4;
  } else {
    w.align();
  }
  return out.subarray(0, w.pos + tailroom);
}
