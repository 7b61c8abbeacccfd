/*
 * Runs the in-memory tag simulator through its two tap paths and checks the link parser against a
 * table of addresses. In a session a tap hands the tag to the session's handler, which is how the
 * tests read and write messages; without one, the tag's record texts go to the launch listeners.
 * The link table expects the same two texts as a tapped tag, so both ways of opening the app yield
 * one payload form.
 */
import { payloadOfLink } from '../nfcPayload/payloadText';
import { blankMakerTagRecords, profileTagRecords, type NdefRecord } from './ndef';
import { payloadTextHasHost } from './profileLink';
import { TagSimulator } from './simulator';
import type { DiscoveredTag } from './types';

const settings = { profileLinkHost: 'www.vennic.app', nfcMarkerText: 'vennic-tag-01' };

function memoryStorage() {
  const data = new Map<string, string>();
  return {
    getItem: (key: string) => data.get(key) ?? null,
    setItem: (key: string, value: string) => void data.set(key, value),
  };
}

/**
 * Relies on tap awaiting the session handler: once it resolves to 'read', the handler has already
 * filled the variable. The session stays open afterwards, so a later tap on the same simulator is
 * a read too.
 */
async function tapInSession(sim: TagSimulator, id: string): Promise<DiscoveredTag> {
  let seen: DiscoveredTag | null = null;
  await sim.startSession({ onDiscovered: (tag) => void (seen = tag) });
  expect(await sim.tap(id)).toBe('read');
  return seen!;
}

describe('tag simulator', () => {
  it('reads back what was written, through the byte encoding, and keeps it over a reload', async () => {
    const storage = memoryStorage();
    const sim = new TagSimulator(settings, storage);
    const blank = await tapInSession(sim, 'maker-1');
    expect(blank.ndef?.cachedMessage).toEqual(blankMakerTagRecords(settings.nfcMarkerText));
    await blank.ndef!.writeMessage(profileTagRecords('www.vennic.app', 'ann', 'vennic-tag-01'));

    // A second simulator on the same storage stands for a page reload: it finds the saved list and
    // restores it instead of seeding blank tags.
    const reloaded = new TagSimulator(settings, storage);
    const written = await tapInSession(reloaded, 'maker-1');
    expect(written.ndef?.cachedMessage).toEqual(
      profileTagRecords('www.vennic.app', 'ann', 'vennic-tag-01'),
    );
    expect(reloaded.payloadOf('maker-1')).toEqual([
      '\u0002vennic.app/ann',
      '\u0002envennic-tag-01',
    ]);
  });

  // The unreadable bytes announce a payload of 9 bytes but end right after the type byte, so
  // decoding fails.
  it.each([
    ['no NDEF', { bytes: null }, 'none'],
    ['unreadable bytes', { bytes: [0xd1, 1, 9, 0x54] }, null],
  ])('hands a tag with %s over as the platform would', async (_label, tag, cached) => {
    const sim = new TagSimulator(settings);
    const id = sim.addTag(tag);
    const found = await tapInSession(sim, id);
    // No NDEF support means no view at all, whereas an unreadable message still gives a view, one
    // that could be written to.
    if (cached === 'none') expect(found.ndef).toBeNull();
    else expect(found.ndef?.cachedMessage).toBeNull();
  });

  it("starts fresh with the configured users' tags, which read as their profile links", async () => {
    const sim = new TagSimulator({
      ...settings,
      userTags: [{ id: 'tag-ann', label: "Ann's tag", userId: 'ann' }],
    });
    expect(sim.listTags().find((tag) => tag.id === 'tag-ann')?.kind).toBe('user');
    const tag = await tapInSession(sim, 'tag-ann');
    expect(tag.ndef?.cachedMessage).toEqual(
      profileTagRecords('www.vennic.app', 'ann', 'vennic-tag-01'),
    );
  });

  it('refuses writes to a read-only tag', async () => {
    const sim = new TagSimulator(settings);
    const id = sim.addTag({ userId: 'ben', readOnly: true });
    const tag = await tapInSession(sim, id);
    await expect(tag.ndef!.writeMessage([] as NdefRecord[])).rejects.toThrow('read-only');
  });

  it('outside a session a tap launches the app with the tag texts', async () => {
    const sim = new TagSimulator(settings);
    const launched: string[][] = [];
    sim.onLaunch((texts) => launched.push(texts));
    const id = sim.addTag({ userId: 'ben' });
    expect(await sim.tap(id)).toBe('launched');
    expect(await sim.tap('missing')).toBe('unknown-tag');
    // One entry after two taps: the unknown id returns before any listener runs.
    expect(launched).toEqual([['\u0002vennic.app/ben', '\u0002envennic-tag-01']]);
    expect(payloadTextHasHost(launched[0]![0]!, 'www.vennic.app')).toBe(true);
  });
});

describe('payload of an opening link: profile pages only, one path segment', () => {
  const ben = ['\u0002vennic.app/ben', '\u0002envennic-tag-01'];
  // Host case, query and fragment do not matter, but a trailing slash, a doubled slash or a second
  // segment already makes the link no profile page.
  it.each([
    ['https://www.vennic.app/ben', ben],
    ['https://WWW.vennic.app/ben?x=1#top', ben],
    ['https://www.vennic.app/users/ben/vcard', null],
    ['https://www.vennic.app/.well-known/assetlinks.json', null],
    ['https://www.vennic.app/.well-known/apple-app-site-association', null],
    ['https://www.vennic.app/ben/x', null],
    ['https://www.vennic.app/ben/', null],
    ['https://www.vennic.app//ben', null],
    ['https://www.vennic.app', null],
    ['https://www.vennic.app/', null],
    ['https://example.org/ben', null],
    ['vennic://open', null],
    ['not a url', null],
  ])('%s', (url, payload) => {
    expect(payloadOfLink(url, 'www.vennic.app', 'vennic-tag-01')).toEqual(payload);
  });
});
