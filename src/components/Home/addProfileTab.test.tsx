/*
 * Tests the add tab in two ways: rendered with fake dependencies, and through its pure functions
 * for placing and searching. The rendered tests start from a profile with given links, read the
 * tiles' accessibility labels, and follow a tap through the popup to the record in the fake
 * repository. Expected labels come from the English string table and expected order from the
 * catalogue itself, so a reworded label or a reordered catalogue needs no change here.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AddTabBloc } from '../../blocs/addTabBloc/addTabBloc';
import { config } from '../../config';
import { UserDetails, type LinkEntry } from '../../member_store/src/models/userDetails';
import { homeBlocs } from '../../testing/homeBlocs';
import { fakeDependencies, renderWithProviders } from '../../testing/render';
import { networkCatalogue } from '../../utils/constants/networkCatalogue';
import { AddProfileTab, searchNetworks, setSocialUrlsOrder } from './addProfileTab';

const en: Record<string, string> = require('../../../assets/json/en.json');

const entry = (title: string, url: string, order: number): LinkEntry => ({
  status: true,
  title,
  url,
  order,
});
/**
 * The two sample links hold orders 0 and 1, so a network added after both would get 2 and one
 * added after the phone alone gets 1.
 */
const phone = entry('phone', 'tel:+49151', 0);
const insta = entry('instagram', `${config.networkWebAddresses.instagram}/ann`, 1);
const names = (ids: readonly string[]) => ids.map((id) => en[id]);
/** Added tiles also say whether the link is on. */
const addedNames = (ids: readonly [string, boolean][]) =>
  ids.map(([id, on]) => `${en[id]}, ${on ? en.enabled : en.disabled}`);
const catalogueIds = networkCatalogue.map((r) => r.title);

/**
 * Renders the tab for a profile with these links and waits until the grid is there, since the tab
 * shows a spinner while its bloc is loading. The dependencies are returned so that a test can look
 * at what was written.
 */
async function renderTab(socialURLs: LinkEntry[] = []) {
  const deps = fakeDependencies();
  const { blocs } = homeBlocs(deps, new UserDetails('me', 'Ann', { socialURLs }));
  const view = renderWithProviders(<AddProfileTab />, { deps, blocs });
  await screen.findByTestId('all-networks');
  return { ...view, deps };
}

/**
 * Labels of the section's tiles in drawing order, so comparing arrays checks the order too. It
 * throws if the section has no tile; absence has to be checked with a `queryBy` call instead.
 */
const tilesOf = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByRole('button')
    .map((tile) => tile.props.accessibilityLabel as string);

// Animations run on timers: advanced inside act only, so no update lands outside it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AddProfileTab', () => {
  it('shows all 32 networks in catalogue order for a profile without links', async () => {
    await renderTab();
    // Without links the section is left out altogether, not drawn empty.
    expect(screen.queryByTestId('added-networks')).toBeNull();
    expect(tilesOf('all-networks')).toEqual(names(catalogueIds));
    // The expected names above are taken from the catalogue, so they would shrink along with it;
    // the fixed number catches a lost record.
    expect(tilesOf('all-networks')).toHaveLength(32);
    expect(screen.getByRole('header')).toHaveTextContent(en.add!);
  });

  it('shows added networks in their order, saying whether each is on, and the other 30 in catalogue order', async () => {
    await renderTab([phone, { ...insta, status: false }]);
    expect(tilesOf('added-networks')).toEqual(
      addedNames([
        ['phone', true],
        ['instagram', false],
      ]),
    );
    // 32 records less the two added leave 30. A link that is switched off still counts as added.
    const rest = catalogueIds.filter((id) => id !== 'phone' && id !== 'instagram');
    expect(tilesOf('all-networks')).toEqual(names(rest));
    expect(rest).toHaveLength(30);
  });

  it('searches the ids of the networks not added, and shows all again when cleared', async () => {
    await renderTab();
    const field = screen.getByLabelText(en.search!);
    fireEvent.changeText(field, 'ma');
    expect(tilesOf('all-networks')).toEqual(names(['maps', 'mail']));
    // Upper case must give the same tiles, as both sides are lowered before comparing.
    fireEvent.changeText(field, 'MA');
    expect(tilesOf('all-networks')).toEqual(names(['maps', 'mail']));
    fireEvent.changeText(field, '');
    expect(tilesOf('all-networks')).toHaveLength(32);
  });

  it('a tile of all networks opens the popup with an empty link, status on and the next order', async () => {
    const { deps } = await renderTab([phone]);
    // Spied on the prototype because the popup's bloc is created inside the tab, out of the test's
    // reach. The spy still calls the real method.
    const close = jest.spyOn(AddTabBloc.prototype, 'close');
    fireEvent.press(screen.getByRole('button', { name: en.instagram }));
    const field = await screen.findByTestId('network-input');
    expect(field.props.value).toBe('');
    fireEvent.changeText(field, 'anna');
    await act(async () => fireEvent(field, 'submitEditing'));
    expect(screen.queryByTestId('add-social-media-popup')).toBeNull();
    // The popup's own machine goes with it; the tab's stays.
    expect(close).toHaveBeenCalledTimes(1);
    // One link was there, so the new one gets order 1. The typed name is stored as a full address,
    // and the phone entry is written back unchanged.
    expect(deps.userDataRepository.record('me')?.socialURLs).toEqual([
      phone,
      entry('instagram', `${config.networkWebAddresses.instagram}/anna`, 1),
    ]);
    expect(await screen.findByTestId('added-networks')).toBeTruthy();
    expect(tilesOf('added-networks')).toEqual(
      addedNames([
        ['phone', true],
        ['instagram', true],
      ]),
    );
  });

  it('an added tile opens its entry for a change; a tap outside closes without saving', async () => {
    const { deps } = await renderTab([phone, insta]);
    // Searched inside the added section, by the label that includes the link's state.
    fireEvent.press(
      within(screen.getByTestId('added-networks')).getByLabelText(`${en.instagram}, ${en.enabled}`),
    );
    // The stored address is the network's base plus `/ann`; the field shows only the name.
    expect((await screen.findByTestId('network-input')).props.value).toBe('ann');
    await act(async () => fireEvent.press(screen.getByTestId('add-social-media-outside')));
    expect(screen.queryByTestId('add-social-media-popup')).toBeNull();
    // Opening and dismissing must leave the repository untouched, even with an unchanged value.
    expect(deps.userDataRepository.writes()).toEqual([]);
  });
});

describe('placing and searching', () => {
  it('places entries by their order and keeps ids outside the catalogue without an icon', () => {
    // Given in the order 1, 0, 2, so a result in input order would fail.
    const placed = setSocialUrlsOrder([
      entry('instagram', 'i', 1),
      entry('phone', 'p', 0),
      entry('myspace', 'm', 2),
    ]);
    expect(placed.added.map((e) => e.title)).toEqual(['phone', 'instagram', 'myspace']);
    expect(placed.addedIcons[2]).toBeUndefined();
    // Three entries take only two records away from the 32, because `myspace` is not in the
    // catalogue.
    expect(placed.available).toHaveLength(30);
    expect(placed.availableIcons[0]).toBe(placed.available[0]!.image);
  });

  it('never finds a network already added', () => {
    const { available } = setSocialUrlsOrder([entry('mail', 'mailto:ann@example.com', 0)]);
    // On the full catalogue `ma` finds both maps and mail; mail is added here, so one is left.
    expect(searchNetworks(available, 'ma').map((r) => r.title)).toEqual(['maps']);
  });

  // The text is matched as one piece, so `a b` finds nothing. The xing id really ends in a line
  // break and must be compared with it. An empty text finds nothing here; showing all networks
  // then is the tab's own doing.
  it.each([
    ['apple', ['apple_music']],
    ['a b', []],
    ['xing', ['xing\n']],
    ['', []],
  ])('%p finds %p', (text, ids) => {
    expect(searchNetworks(networkCatalogue, text).map((r) => r.title)).toEqual(ids);
  });
});
