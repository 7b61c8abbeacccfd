// "Export my contacts" at 10 000 friends with 50 meetings each, every friend with a picture,
// written to a file on disk the way the app writes it: one friend at a time. Run with two
// picture sizes: the peak memory must not follow the size of the pictures (one is held at a
// time), while the file does.
import { closeSync, mkdtempSync, openSync, rmSync, statSync, writeSync } from 'node:fs';
import Module from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ExportFormat } from '../../src/components/export/friendsExport';
import { UserData } from '../../src/member_store/src/entities/userData';
import type { MeetingRecord } from '../../src/member_store/src/models/meetings';
import { UserDetails } from '../../src/member_store/src/models/userDetails';
import { makeDocuments } from './records';

// The app's settings read Expo's constants, a native module: Node gets the tests' stand-in.
type Resolve = (request: string, ...rest: unknown[]) => string;
const modules = Module as unknown as { _resolveFilename: Resolve };
const resolveFilename = modules._resolveFilename;
modules._resolveFilename = function (request, ...rest) {
  const stand = request === 'expo-constants';
  const target = stand ? join(__dirname, '../../tests/integration/expoConstants.ts') : request;
  return resolveFilename.call(this, target, ...rest);
};
const exporter = () => import('../../src/components/export/friendsExport');

const FRIENDS = 10_000;
const MEETINGS = 50;
const GOAL_MS = 3000;

const texts = {
  fallbackName: 'Vennic friend',
  metTimes: (n: number) => `Met ${n} times:`,
  note: 'My note',
  tag: 'tag',
  code: 'code',
  dateTime: (() => {
    const format = new Intl.DateTimeFormat('en', { dateStyle: 'medium', timeStyle: 'short' });
    return (ms: number) => format.format(ms);
  })(),
};

function meetingsOf(friendId: string): MeetingRecord[] {
  const list: MeetingRecord[] = [];
  for (let i = 0; i < MEETINGS; i++) {
    list.push({
      meetingId: `${friendId}-${i}`,
      friendId,
      at: Date.UTC(2026, 0, 1) + i * 86_400_000,
      place: [48.1 + i / 100, 11.5],
      placeName: i % 2 ? 'Munich' : 'Berlin',
      how: i % 3 ? 'tag' : 'code',
    });
  }
  return list;
}

const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);

async function once(format: ExportFormat, pictureBytes: number) {
  const { writeExport } = await exporter();
  const friends = makeDocuments(FRIENDS).map((doc) =>
    UserDetails.fromUserData(UserData.fromSanpshot({ data: () => doc, id: doc.id as string })),
  );
  const notes = friends.map((f) => ({ friendId: f.id!, text: 'Talked about bikes.', updated: 0 }));
  const dir = mkdtempSync(join(tmpdir(), 'vennic-export-'));
  const file = join(dir, `contacts.${format === 'csv' ? 'csv' : 'vcf'}`);
  const fd = openSync(file, 'w');
  globalThis.gc?.();
  const base = process.memoryUsage();
  let peak = 0;
  let written = 0;
  const start = performance.now();
  await writeExport(
    format,
    {
      friends,
      notes,
      texts,
      meetingsOf: async (id) => meetingsOf(id),
      pageUrl: (id) => `https://vennic.example/${id}`,
      // A new picture for every friend, as a download would bring it.
      picture: async (friend) => Buffer.alloc(pictureBytes, friend.id ?? 'x').toString('base64'),
    },
    {
      write: async (chunk) => {
        writeSync(fd, chunk);
        if (++written % 250 === 0) {
          const now = process.memoryUsage();
          peak = Math.max(peak, now.heapUsed + now.external - base.heapUsed - base.external);
        }
      },
    },
  );
  const ms = performance.now() - start;
  closeSync(fd);
  const size = statSync(file).size;
  rmSync(dir, { recursive: true, force: true });
  return { ms, size, peak };
}

export async function run(): Promise<void> {
  console.log(
    `${FRIENDS} friends × ${MEETINGS} meetings, each with a picture; goal < ${GOAL_MS} ms` +
      (globalThis.gc ? '' : ' (memory without --expose-gc: includes garbage not yet collected)'),
  );
  console.log('format  picture   time ms   file MiB   memory growth MiB   goal');
  for (const [format, pictureBytes] of [
    ['vcard', 8 * 1024],
    ['vcard', 32 * 1024],
    ['csv', 0],
  ] as const) {
    await once(format, pictureBytes); // warm-up
    const { ms, size, peak } = await once(format, pictureBytes);
    console.log(
      `${format.padEnd(7)} ${`${pictureBytes / 1024} KiB`.padEnd(9)} ${ms.toFixed(0).padStart(7)}` +
        `   ${mib(size).padStart(8)}   ${mib(peak).padStart(17)}   ${ms < GOAL_MS ? 'met' : 'MISSED'}`,
    );
  }
}
