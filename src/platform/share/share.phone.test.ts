/*
 * Drives link sharing and image saving through the phone implementation, while shareNative records
 * the sheets and files and decides whether a sheet counts as dismissed.
 */
import type { View } from 'react-native';

import { phoneOS } from '../../testing/phone/setup';
import { shareNative } from '../../testing/phone/share';
import { share } from './index';

const link = 'https://www.vennic.app/u1';
// A view's native tag, as the capture takes it.
const drawnCode = 41 as unknown as View;

describe(`sharing on ${phoneOS}`, () => {
  it('offers the profile link once; a closed sheet is reported', async () => {
    await expect(share.shareLink({ url: link, title: 'My code' })).resolves.toBe('shared');
    // The link must appear once in the sheet: iOS gets it as the url, Android as the message.
    expect(shareNative.sheets).toEqual([[link]]);

    shareNative.dismiss = true;
    // Android's sheet never tells whether it was closed.
    await expect(share.shareLink({ url: link, title: 'My code' })).resolves.toBe(
      phoneOS === 'ios' ? 'dismissed' : 'shared',
    );
  });

  it('"Save code" hands on a capture and leaves no temporary file behind', async () => {
    await expect(
      share.saveImage({ view: drawnCode, svg: '<svg/>', fileName: 'code', title: 'Save' }),
    ).resolves.toBe('shared');
    // A second save takes its own capture, so two files are shared, and releasing both leaves the
    // temporary set empty.
    await share.saveImage({ view: drawnCode, svg: '<svg/>', fileName: 'code', title: 'Save' });
    expect(shareNative.sharedFiles).toHaveLength(2);
    expect(shareNative.tempFiles.size).toBe(0);
  });
});
