/*
 * Checks how a profile travels between its stored document and the record the app works with, and
 * how records are copied, compared and printed. Documents enter through a snapshot, are validated
 * into the stored form and then become a record; writing goes the opposite way. A fixture of a new
 * account's document sets the expected defaults and key order. Many tests depend on object
 * identity, because entry maps are passed along rather than cloned.
 */
import { valueEquals } from '../../../blocs/base';
import { UserData, UserDataFormatError } from '../entities/userData';
import { UserEntity } from '../entities/userEntities';
import { defaultContactList, UserDetails } from '../models/userDetails';
import newProfileDocument from '../../../../tests/fixtures/newProfileDocument.json';

// A new account's document as stored; its key order is the stored order.
const documentKeys = Object.keys(newProfileDocument);

// A document as the app writes it, with a few links.
function appDocument(): Record<string, unknown> {
  // Builds a new object on each call, nested lists and entries included. Tests may therefore
  // change one freely, and two calls give equal content but different entry objects, which the
  // equality tests rely on.
  return {
    id: 'u1',
    name: 'Ann',
    address: 'Munich',
    education: 'TU',
    friends: ['u2', 'u3'],
    location: [48.1, 11.5],
    noOfScanned: 4,
    professionDescription: 'About me',
    professionTitle: 'Engineer',
    profileTitle: 'Hi',
    profilePic: 'https://pics/u1.jpg',
    scannedTimestamp: '',
    status: true,
    socialURLs: [
      { title: 'instagram', url: 'https://instagram.com/ann', status: true, order: 0 },
      { title: 'maps', url: 'https://maps/?q=Main', status: false, order: 1, address: 'Main St 1' },
    ],
    contact: [
      { title: 'phone', status: true },
      { title: 'maps', status: false },
      { title: 'mail', status: false },
      { title: 'website', status: false },
    ],
  };
}

/**
 * Has just the two members reading needs. The default document id differs from the 'u1' inside the
 * data, so a mix-up of the two would show.
 */
const snap = (data: Record<string, unknown> | undefined, id = 'doc-id') => ({
  data: () => data,
  id,
});
const read = (data: Record<string, unknown> | undefined) =>
  UserDetails.fromUserData(UserData.fromSanpshot(snap(data)));
const write = (record: UserDetails) => record.toUserData().toDocument();
/**
 * Removal comes last and deletes the key outright, because a missing key and a null value are
 * separate cases for the reader.
 */
const withChanges = (changes: Record<string, unknown>, removed: string[] = []) => {
  const doc: Record<string, unknown> = { ...appDocument(), ...changes };
  for (const key of removed) delete doc[key];
  return doc;
};

describe('a record built from id and name', () => {
  it('writes the defaults of a new profile', () => {
    const doc = write(new UserDetails('u1', 'Ann'));
    // Key order needs its own check, since toEqual ignores it.
    expect(Object.keys(doc)).toEqual(documentKeys);
    expect(doc).toEqual(newProfileDocument);
  });

  it('gets its own default contact list and its own empty lists', () => {
    const a = new UserDetails('a', 'A');
    const b = new UserDetails('b', 'B');
    expect(a.contact).not.toBe(b.contact);
    // Changing one record in place would show up in the other, and in the fresh list below, if
    // they shared a template.
    a.contact[0]!.status = true;
    a.friends.push('x');
    expect(b.contact[0]!.status).toBe(false);
    expect(b.friends).toEqual([]);
    expect(defaultContactList()[0]).toEqual({ title: 'phone', status: false });
  });

  it('keeps an explicitly absent value absent', () => {
    // The constructor tells null from left out: null stays null, while the omitted education gets
    // its default of an empty text. In copyWith, null means something else: keep the old value.
    const record = new UserDetails('u1', null, { address: null, noOfScanned: null, status: null });
    expect([record.name, record.address, record.noOfScanned, record.status]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(record.education).toBe('');
  });
});

describe('reading documents', () => {
  it('writes back an app document unchanged, keys in stored order', () => {
    const doc = appDocument();
    const written = write(read(doc));
    expect(Object.keys(written)).toEqual(documentKeys);
    // Compared with a fresh document rather than `doc`, so a read or write that altered its input
    // in place would fail here.
    expect(written).toEqual(appDocument());
  });

  it('takes entry maps over as read, unknown keys included', () => {
    const doc = withChanges({
      socialURLs: [{ title: 'phone', url: 'tel:1', status: true, order: 0, extra: { a: 1 } }],
    });
    const record = read(doc);
    // The record holds the very entry object of the document, so changing it through the record
    // also changes the data that was read.
    expect(record.socialURLs[0]).toBe((doc.socialURLs as unknown[])[0]);
    expect(write(record).socialURLs).toEqual(doc.socialURLs);
  });

  // The four lists must be present, though they may be empty. Absent single values are accepted
  // and read as null, not as the defaults a new profile gets.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof UserDetails, unknown>>]>([
    ['a position', withChanges({ location: [48.1, 11.5] }), { location: [48.1, 11.5] }],
    ['no position', withChanges({ location: [] }), { location: [] }],
    ['no name', withChanges({}, ['name']), { name: null }],
    [
      'no scalar keys at all',
      { friends: [], location: [], socialURLs: [], contact: [] },
      { id: null, name: null, address: null, noOfScanned: null, status: null, profilePic: null },
    ],
    [
      'null text and flag',
      withChanges({ address: null, status: null }),
      { address: null, status: null },
    ],
    ['a disabled profile', withChanges({ status: false }), { status: false }],
    ['the id from the data, not the document id', withChanges({ id: 'other' }), { id: 'other' }],
  ])('reads a document with %s', (_label, doc, expected) => {
    expect(read(doc)).toMatchObject(expected);
  });

  // Each row gives the document, the key the error must name and its reason. The key is null only
  // when there is no data at all. List positions count from zero: in ['u2', 7] the 7 is element 1.
  // A null list is reported as missing, just like an absent one.
  it.each<[string, Record<string, unknown> | undefined, string | null, RegExp]>([
    ['no data', undefined, null, /no data/],
    ['no friends', withChanges({}, ['friends']), 'friends', /missing/],
    ['no location', withChanges({}, ['location']), 'location', /missing/],
    ['no socialURLs', withChanges({}, ['socialURLs']), 'socialURLs', /missing/],
    ['no contact', withChanges({}, ['contact']), 'contact', /missing/],
    ['null friends', withChanges({ friends: null }), 'friends', /missing/],
    ['friends not an array', withChanges({ friends: 'u2' }), 'friends', /array/],
    ['a friend id not a text', withChanges({ friends: ['u2', 7] }), 'friends', /element 1/],
    ['location as a map', withChanges({ location: { lat: 1 } }), 'location', /array/],
    ['a location element as text', withChanges({ location: ['48.1', 11.5] }), 'location', /number/],
    ['a NaN in location', withChanges({ location: [NaN, 11.5] }), 'location', /finite/],
    ['an infinity in location', withChanges({ location: [48.1, -Infinity] }), 'location', /finite/],
    ['noOfScanned as a fraction', withChanges({ noOfScanned: 1.5 }), 'noOfScanned', /integer/],
    ['noOfScanned as text', withChanges({ noOfScanned: '3' }), 'noOfScanned', /integer/],
    ['status as text', withChanges({ status: 'true' }), 'status', /boolean/],
    ['name as a number', withChanges({ name: 5 }), 'name', /text/],
    [
      'scannedTimestamp as a map',
      withChanges({ scannedTimestamp: {} }),
      'scannedTimestamp',
      /text/,
    ],
    ['a link entry as text', withChanges({ socialURLs: ['instagram'] }), 'socialURLs', /map/],
    ['a contact entry as a list', withChanges({ contact: [['phone', true]] }), 'contact', /map/],
  ])('rejects a document with %s', (_label, doc, key, reason) => {
    // Caught by hand so that class, key and reason can each be checked. If nothing is thrown, the
    // variable stays undefined and the class check fails.
    let error: unknown;
    try {
      UserData.fromSanpshot(snap(doc));
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(UserDataFormatError);
    expect((error as UserDataFormatError).key).toBe(key);
    expect((error as UserDataFormatError).reason).toMatch(reason);
    if (key) expect((error as Error).message).toContain(key);
  });
});

describe('copyWith', () => {
  it('with only a new name keeps id, time stamp and the very same contact list', () => {
    const source = read(withChanges({ scannedTimestamp: '2021-01-01' }));
    const renamed = source.copyWith({ name: 'Bea' });
    expect(renamed.name).toBe('Bea');
    expect(renamed.id).toBe('u1');
    expect(renamed.scannedTimestamp).toBe('2021-01-01');
    // The copy shares its lists with the source, so an in-place change to either record's list
    // would show in both.
    expect(renamed.contact).toBe(source.contact);
    expect(renamed.socialURLs).toBe(source.socialURLs);
  });

  it('switching the profile off changes nothing else', () => {
    const source = read(appDocument());
    const disabled = source.copyWith({ status: false });
    expect(disabled.status).toBe(false);
    expect(disabled.equals(source)).toBe(false);
    // Switching back on gives an equal record only because both copies still hold the source's own
    // entry objects.
    expect(disabled.copyWith({ status: true }).equals(source)).toBe(true);
  });

  it('keeps the old value for arguments given as absent', () => {
    const source = read(appDocument());
    // Null and undefined both mean no change, so copyWith cannot reset these fields to null.
    expect(source.copyWith({ name: null, address: undefined, friends: null }).equals(source)).toBe(
      true,
    );
  });
});

describe('equality', () => {
  // Both reads have the same content, but their link and contact entries are different objects,
  // and that alone makes the records unequal. The lists themselves may be new, since they are
  // compared element by element.
  it('compares link and contact entries by identity across two reads', () => {
    const first = read(appDocument());
    const second = read(appDocument());
    expect(first.equals(second)).toBe(false);
    // Same entry objects, new lists: equal.
    expect(UserDetails.fromUserData(first.toUserData()).equals(first)).toBe(true);
    expect(
      first
        .copyWith({ socialURLs: [...first.socialURLs], friends: [...first.friends] })
        .equals(first),
    ).toBe(true);
  });

  it('finds two reads equal when neither holds an entry', () => {
    // A function, so that each read gets lists of its own. With no entries left, nothing is
    // compared by identity, and friends are compared by their texts.
    const doc = () => withChanges({ socialURLs: [], contact: [] });
    const first = read(doc());
    const second = read(doc());
    expect(first.equals(second)).toBe(true);
    expect(first.hashCode()).toBe(second.hashCode());
    expect(first.equals(read(withChanges({ socialURLs: [], contact: [], friends: ['u2'] })))).toBe(
      false,
    );
  });

  it('rejects other kinds and absent values', () => {
    const record = read(appDocument());
    expect(record.equals(null)).toBe(false);
    // The stored form carries the same values but is another class, so it does not count as equal.
    expect(record.equals(record.toUserData())).toBe(false);
    expect(record.equals(record)).toBe(true);
  });

  it('gives equal hash codes to records with equal content', () => {
    const a = read(appDocument());
    const b = read(appDocument());
    // These two records are not equal, as their entries are different objects, yet their hashes
    // match. A matching hash therefore never proves equality, and the hash must not depend on
    // entry identity.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.hashCode()).not.toBe(a.copyWith({ name: 'Bea' }).hashCode());
  });

  it('compares the stored form by content', () => {
    const a = UserData.fromSanpshot(snap(appDocument()));
    // Unlike the record, the stored form looks inside its entries: two separate reads are equal,
    // and flipping one contact flag is enough to make them differ.
    expect(a.equals(UserData.fromSanpshot(snap(appDocument())))).toBe(true);
    expect(a.hashCode()).toBe(UserData.fromSanpshot(snap(appDocument())).hashCode());
    const changed = appDocument();
    (changed.contact as { status: boolean }[])[3]!.status = true;
    expect(a.equals(UserData.fromSanpshot(snap(changed)))).toBe(false);
  });

  it('gives sign-in input value equality', () => {
    expect(valueEquals(new UserEntity('', 'a@b.c', 'pw'), new UserEntity('', 'a@b.c', 'pw'))).toBe(
      true,
    );
    expect(valueEquals(new UserEntity('', 'a@b.c', 'pw'), new UserEntity('', 'a@b.c', 'px'))).toBe(
      false,
    );
  });
});

describe('text form', () => {
  it('lists every field with lists, maps and absent values spelt out', () => {
    const record = new UserDetails('u1', 'Ann', {
      friends: ['u2', 'u3'],
      location: [48, 11.5],
      socialURLs: [{ title: 'maps', url: 'https://m', status: true, order: 0, address: 'Main 1' }],
      contact: [{ title: 'phone', status: false }],
      scannedTimestamp: 'ts',
    });
    // Positions print as decimals, so 48 becomes 48.0, while the scan count stays a plain 0. An
    // empty text leaves nothing after its colon. The label scannedTimeStamp is spelt differently
    // from the field scannedTimestamp, and the expected text depends on that.
    expect(record.toString()).toBe(
      'UserDetails(id: u1, name: Ann, address: , education: , friends: [u2, u3], ' +
        'location: [48.0, 11.5], noOfScanned: 0, professionDescription: , professionTitle: , ' +
        'profileTitle: , profilePic: , scannedTimeStamp: ts, status: true, ' +
        'socialURLs: [{title: maps, url: https://m, status: true, order: 0, address: Main 1}], ' +
        'contact: [{title: phone, status: false}])',
    );
  });

  it('shows an absent name as null', () => {
    // Null is written out as a word, which keeps it apart from an empty text.
    expect(read(withChanges({}, ['name'])).toString()).toContain('name: null, address: Munich');
  });
});
