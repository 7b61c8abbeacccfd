// Cost of turning profile documents into records and back, beside the cost of JSON.parse of
// the same data as a floor. Per-document times show whether the conversion stays linear.
import { UserData } from '../../src/member_store/src/entities/userData';
import { UserDetails } from '../../src/member_store/src/models/userDetails';

const networks = ['instagram', 'whatsapp', 'phone', 'mail', 'website', 'linkedin', 'maps', 'x'];

// Deterministic pseudo-random numbers so every run measures the same data.
function generator(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product exactly, where a plain multiplication could
    // pass 2^53 and round. The unsigned shift brings the sum back into 0 to 2^32 − 1, so the
    // result below is at least 0 and less than 1.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 0x100000000;
  };
}

/**
 * The data depends on n and on the order of the random() calls: one call more or less shifts the
 * values after it, and times are then no longer comparable with earlier ones. As n is the seed, a
 * small set is not the start of a larger one.
 */
export function makeDocuments(n: number): Record<string, unknown>[] {
  const random = generator(n);
  const docs: Record<string, unknown>[] = [];
  for (let i = 0; i < n; i++) {
    const id = `uid${i.toString(36).padStart(8, '0')}Xk29aQ`;
    // From 0 to 11 friends. With n = 1 000 the first number drawn is about 0.6236, so the first
    // document gets 7.
    const friendCount = Math.floor(random() * 12);
    const friends: string[] = [];
    for (let f = 0; f < friendCount; f++)
      friends.push(`uid${Math.floor(random() * n).toString(36)}`);
    const linkCount = 2 + Math.floor(random() * 4);
    const socialURLs: Record<string, unknown>[] = [];
    for (let l = 0; l < linkCount; l++) {
      // Takes neighbouring networks from position i on, wrapping at the end: document 6 starts
      // with maps, x, instagram. With at most 5 links out of 8 networks, no title repeats within a
      // document.
      const title = networks[(i + l) % networks.length]!;
      const entry: Record<string, unknown> = {
        title,
        url: `https://${title}.example.com/user_${i}_${l}`,
        status: random() < 0.8,
        order: l,
      };
      if (title === 'maps') entry.address = `Hauptstrasse ${l + 1}, 80331 Munich`;
      socialURLs.push(entry);
    }
    docs.push({
      id,
      name: `Person Number ${i}`,
      address: 'Munich, Germany',
      education: 'Technical University',
      friends,
      location: random() < 0.7 ? [48 + random(), 11 + random()] : [],
      noOfScanned: Math.floor(random() * 40),
      professionDescription: 'I build things and like to meet people at conferences.',
      professionTitle: 'Engineer',
      profileTitle: 'Hello there',
      profilePic: `https://storage.example.com/profile_pics/${id}.jpg`,
      scannedTimestamp: '',
      status: random() < 0.9,
      socialURLs,
      contact: [
        { title: 'phone', status: random() < 0.5 },
        { title: 'maps', status: false },
        { title: 'mail', status: random() < 0.5 },
        { title: 'website', status: false },
      ],
    });
  }
  return docs;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * Returns milliseconds and drops what fn returns, so the callers store their results themselves.
 */
function time(fn: () => unknown): number {
  const start = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

// Results are kept here so the engine cannot drop the work as dead code.
let sink: unknown;

function measure(n: number, runs: number) {
  const json = JSON.stringify(makeDocuments(n));
  const parse = () => (sink = JSON.parse(json));
  const parseMs: number[] = [];
  const toRecordMs: number[] = [];
  const backMs: number[] = [];
  // Runs −2 and −1 warm the code up and are not counted.
  for (let run = -2; run < runs; run++) {
    // Fresh documents each run, as a new snapshot would bring.
    const docs = JSON.parse(json) as Record<string, unknown>[];
    const snapshots = docs.map((doc) => ({ data: () => doc, id: doc.id as string }));
    let records: UserDetails[] = [];
    const p = time(parse);
    const t = time(() => {
      records = snapshots.map((snap) => UserDetails.fromUserData(UserData.fromSanpshot(snap)));
    });
    // Converts the records made by the step before, so the two timings must stay in this order.
    const b = time(() => {
      sink = records.map((record) => record.toUserData().toDocument());
    });
    if (run >= 0) {
      parseMs.push(p);
      toRecordMs.push(t);
      backMs.push(b);
    }
  }
  return { n, parse: median(parseMs), toRecord: median(toRecordMs), back: median(backMs) };
}

export async function run(): Promise<void> {
  // Fewer runs as the documents grow in number keep the total time down; odd counts give a true
  // middle value. If the cost is linear, the µs/doc columns stay about level from row to row.
  const rows = [measure(1_000, 15), measure(10_000, 9), measure(100_000, 5)].map((r) => ({
    N: r.n,
    'parse ms': r.parse.toFixed(2),
    'to-record ms': r.toRecord.toFixed(2),
    'to-record/parse': (r.toRecord / r.parse).toFixed(2),
    'back ms': r.back.toFixed(2),
    'back/parse': (r.back / r.parse).toFixed(2),
    'parse µs/doc': ((r.parse * 1000) / r.n).toFixed(2),
    'to-record µs/doc': ((r.toRecord * 1000) / r.n).toFixed(2),
    'back µs/doc': ((r.back * 1000) / r.n).toFixed(2),
  }));
  console.table(rows);
  // Reading sink here gives the stored results a use.
  if (sink === undefined) console.log('(no output)');
}
