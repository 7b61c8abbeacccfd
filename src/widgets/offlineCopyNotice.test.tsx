/*
 * Renders the notice around an offline-copy store that the test owns, so flipping its flag shows
 * whether the mounted component follows later changes and not merely its first value.
 */
import { act, screen } from '@testing-library/react-native';

import de from '../../assets/json/de.json';
import en from '../../assets/json/en.json';
import { OfflineCopy } from '../member_store/src/cachedUserData';
import { renderWithProviders } from '../testing/render';
import { OfflineCopyNotice } from './offlineCopyNotice';

describe('OfflineCopyNotice', () => {
  it.each([
    ['en-US', en.offline_copy],
    ['de-DE', de.offline_copy],
  ])(
    'says in %s that the profiles are not yet current, while they are not',
    async (locale, text) => {
      const offlineCopy = new OfflineCopy();
      offlineCopy.set(true);
      renderWithProviders(<OfflineCopyNotice />, { deps: { offlineCopy }, locale });
      expect(await screen.findByText(text)).toBeTruthy();
      // The flag changes outside React's own events, so act applies the resulting render before
      // the next line looks for the notice.
      act(() => offlineCopy.set(false));
      expect(screen.queryByTestId('offline-copy')).toBeNull();
    },
  );
});
