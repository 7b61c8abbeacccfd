// The public pages while the document store is away: the Firestore emulator is stopped
// (SIGSTOP: its port stays open and nothing answers, as with a store that hangs) and
// continued. Pages and the form answer 503 with Retry-After and a localized page, a post is
// thanked only once stored, and both recover by themselves. Needs the functions and hosting
// emulators (npm run test:integration starts them).
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

import {
  clearFirestore,
  describeWithEmulators,
  firestoreHost,
  peek,
  peekIds,
  seed,
} from './emulator';
import { link, profileDocument, webEmulators } from './hosting';

let hosting = '';

const parentOf = (pid: number): number =>
  Number(
    readFileSync(`/proc/${pid}/stat`, 'utf8')
      .replace(/^.*\) /s, '')
      .split(' ')[1],
  );
function ancestors(pid: number): number[] {
  const chain: number[] = [];
  for (let p = parentOf(pid); p > 1; p = parentOf(p)) chain.push(p);
  return chain;
}

/**
 * The Firestore emulator these tests run against: the process listening on its port, and
 * started by the same emulator run as this test (never anybody else's).
 */
function firestoreEmulatorPid(): number {
  const { port } = firestoreHost()!;
  const listing = execFileSync('ss', ['-ltnpH', `sport = :${port}`], { encoding: 'utf8' });
  const pid = Number(/pid=(\d+)/.exec(listing)?.[1]);
  if (!pid) throw new Error(`no process found on port ${port}`);
  const ours = new Set(ancestors(process.pid));
  if (!ancestors(pid).some((p) => ours.has(p))) {
    throw new Error(`the Firestore emulator (pid ${pid}) was not started by this run`);
  }
  return pid;
}

const BROWSER = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) Version/17.5 Safari/604.1';
const headers = {
  'User-Agent': BROWSER,
  'Accept-Language': 'de',
  'X-Forwarded-For': '203.0.113.9',
};

function post(name: string) {
  return fetch(`${hosting}/users/ann/contact`, {
    method: 'POST',
    headers: {
      ...headers,
      'Content-Type': 'application/x-www-form-urlencoded',
      'Sec-Fetch-Site': 'same-origin',
    },
    body: new URLSearchParams({ name, email: 'bea@example.com' }).toString(),
  });
}

interface Seen {
  step: string;
  request: string;
  status: number;
  retryAfter: string | null;
  heading: string;
  ms: number;
}

describeWithEmulators('public pages while the store is away', () => {
  const seen: Seen[] = [];
  async function look(step: string, request: string, send: () => Promise<Response>) {
    const start = Date.now();
    const response = await send();
    const body = await response.text();
    const entry = {
      step,
      request,
      status: response.status,
      retryAfter: response.headers.get('retry-after'),
      heading: /<h1>([^<]*)<\/h1>/.exec(body)?.[1] ?? body.slice(0, 40),
      ms: Date.now() - start,
    };
    seen.push(entry);
    return { ...entry, body, response };
  }

  beforeAll(async () => {
    ({ hosting } = await webEmulators());
    await clearFirestore();
    await seed({
      'Users/ann': profileDocument('ann', 'Ann Example', {
        socialURLs: [link('instagram', 'https://www.instagram.com/ann', 0)],
      }),
    });
  });
  afterAll(async () => {
    // What a visitor saw, step by step.
    console.log(
      seen
        .map(
          (s) =>
            `${s.step} | ${s.request} | ${s.status} | ${s.retryAfter ?? '-'} | ${s.heading} | ${s.ms} ms`,
        )
        .join('\n'),
    );
    await clearFirestore();
  });

  it('answers 503 with a localized page while the store hangs, thanks no unstored post, and recovers', async () => {
    const page = () => fetch(`${hosting}/ann`, { headers });
    expect((await look('1 store up', 'GET /ann', page)).status).toBe(200);
    expect((await look('1 store up', 'POST contact (Bea 1)', () => post('Bea 1'))).status).toBe(
      200,
    );

    const pid = firestoreEmulatorPid();
    process.kill(pid, 'SIGSTOP');
    let stopped = true;
    try {
      const during = await Promise.all([
        look('2 store stopped', 'GET /ann', page),
        look('2 store stopped', 'POST contact (Bea 2)', () => post('Bea 2')),
        look('2 store stopped', 'GET card', () => fetch(`${hosting}/users/ann/vcard`, { headers })),
        look('2 store stopped', 'GET tap', () =>
          fetch(`${hosting}/users/ann/go/0`, { headers, redirect: 'manual' }),
        ),
      ]);
      for (const answer of during) {
        expect([answer.request, answer.status, answer.retryAfter]).toEqual([
          answer.request,
          503,
          '30',
        ]);
        expect(answer.response.headers.get('content-language')).toBe('de');
        expect(answer.body).toContain('<h1>Bitte versuche es gleich noch einmal</h1>');
        expect(answer.body).not.toMatch(/Error|at \w+ \(|\.js:\d+/);
      }
      expect(during[1]!.body).toContain('Dein Kontakt wurde nicht gesendet.');
      expect(during[0]!.body).not.toContain('nicht gesendet');
    } finally {
      process.kill(pid, 'SIGCONT');
      stopped = false;
    }
    expect(stopped).toBe(false);

    // Back by itself: no restart of anything.
    let recovered = await look('3 store continued', 'GET /ann', page);
    for (let i = 0; i < 30 && recovered.status !== 200; i++) {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      recovered = await look('3 store continued', 'GET /ann (again)', page);
    }
    expect(recovered.status).toBe(200);
    expect(
      (await look('3 store continued', 'POST contact (Bea 3)', () => post('Bea 3'))).status,
    ).toBe(200);

    // Every thanked post is stored; the one answered 503 may have landed late or not at all.
    const ids = await peekIds('Users/ann/received');
    const names = await Promise.all(
      ids.map(async (id) => (await peek(`Users/ann/received/${id}`))!.name),
    );
    expect(names).toEqual(expect.arrayContaining(['Bea 1', 'Bea 3']));
    seen.push({
      step: '4 stored',
      request: 'Users/ann/received',
      status: 0,
      retryAfter: null,
      heading: [...names].sort().join(', '),
      ms: 0,
    });
  }, 120_000);
});
