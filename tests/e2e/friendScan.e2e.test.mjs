// Two demo users become friends in the browser: Ann scans Ben's tag from the friends tab
// through the scan dialog and the tag simulator; both stored profiles then name each other.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  DEMO_USERS,
  browserForFile,
  expectNoConsoleErrors,
  openApp,
  readProfile,
  readUntil,
  scanTagFromFriendsTab,
  screenshot,
} from './harness.mjs';

const browser = browserForFile({ reset: true });

test("Ann scans Ben's tag from the friends tab and both profiles record the friendship", async () => {
  const { ann, ben } = DEMO_USERS;
  const app = await openApp(browser(), { user: ann });
  const { page } = app;
  await page.getByTestId('tab-selector').waitFor({ timeout: 20_000 });
  await scanTagFromFriendsTab(page, 'tag-demo-ben');
  await page
    .getByText(/Ben Demo/)
    .first()
    .waitFor();
  await screenshot(page, 'friend-scan-02-added');

  // The write is not awaited by the app: the message may come before the server has it.
  const [annDoc, benDoc] = await readUntil(
    () => Promise.all([readProfile(ann.uid), readProfile(ben.uid)]),
    ([a, b]) => a.friends.includes(ben.uid) && b.friends.includes(ann.uid),
  );
  assert.ok(annDoc.friends.includes(ben.uid));
  assert.ok(benDoc.friends.includes(ann.uid));
  assert.equal(annDoc.noOfScanned, 1);
  assert.equal(benDoc.noOfScanned, 1);
  assert.equal(annDoc.location.length, 2);
  assert.deepEqual(benDoc.location, annDoc.location);
  expectNoConsoleErrors(app);
  await app.close();
});
