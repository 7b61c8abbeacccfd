// Prints the public profile page of each demo user and checks that the Hosting emulator
// serves it: the emulators start even when the functions fail to load, so a dead page must
// stop the demo here rather than in the browser.
import { createRequire } from 'node:module';

import { DEMO_USERS } from './seed.mjs';

const require = createRequire(import.meta.url);
const { buildSettings } = require('../src/config/settings.js');
const { publicProfileBaseUrl } = buildSettings(process.env);

const lines = ['Public profile pages (what a profile link shows without the app):'];
for (const { uid, profile } of Object.values(DEMO_USERS)) {
  const url = `${publicProfileBaseUrl}/${uid}`;
  let status;
  try {
    const response = await fetch(url);
    status = response.status;
    await response.arrayBuffer();
  } catch (error) {
    status = error.message;
  }
  if (status !== 200) {
    console.error(`demo: ${url} answers ${status}; see firebase-debug.log for the functions`);
    process.exit(1);
  }
  lines.push(`  ${profile.name.padEnd(9)} ${url}`);
}
console.log(lines.join('\n'));
