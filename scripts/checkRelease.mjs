#!/usr/bin/env node
// Release settings check: fails when a demo placeholder (zero fingerprints, the demo team id,
// zero store ids, missing map keys, emulators, a demo- project…) would reach a production
// build or a deploy. `npm run check:release -- [--site] [--env-file FILE…]`:
//   (default) the app's build settings, from the environment as app.config.ts reads them;
//   --site     the public pages' settings as the deployed functions read them: the environment
//              plus functions/.env and functions/.env.<project> (GCLOUD_PROJECT, set by
//              `firebase deploy` for its predeploy hooks), emulators off;
//   --env-file adds the variables of FILE (KEY=value lines) first, e.g. a sample environment.
// The contact form's rate-limit key (VENNIC_CONTACT_LIMIT_SECRET) counts only from those
// files: the deployed functions get their environment from functions/.env*, never from the
// deployer's shell.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));
const { buildSettings } = require('./src/config/settings.js');
const {
  contactSecretProblem,
  productionProfileProblems,
  releasePlaceholders,
} = require('./src/config/releaseCheck.js');

const args = process.argv.slice(2);
const site = args.includes('--site');
const envFiles = args.flatMap((arg, i) => (arg === '--env-file' ? [args[i + 1]] : []));
const readEnv = (file) => parseEnv(fs.readFileSync(file, 'utf8'));

let fromFiles = {};
for (const file of envFiles) fromFiles = { ...fromFiles, ...readEnv(file) };
let env = { ...fromFiles, ...process.env };
if (site) {
  const project = env.GCLOUD_PROJECT;
  const files = ['.env', project ? `.env.${project}` : null].filter(Boolean);
  for (const name of files) {
    const file = path.join(root, 'functions', name);
    if (fs.existsSync(file)) {
      const values = readEnv(file);
      env = { ...env, ...values };
      fromFiles = { ...fromFiles, ...values };
    }
  }
  env.VENNIC_USE_EMULATORS = 'false';
}

const target = site ? 'site' : 'app';
const left = releasePlaceholders(buildSettings(env), target);
// Read by the functions alone (never part of the app's settings): without a usable one the
// deployed contact form refuses every post.
const secretProblem = site && contactSecretProblem(fromFiles.VENNIC_CONTACT_LIMIT_SECRET);
if (secretProblem) {
  const shellOnly =
    secretProblem === 'missing' && process.env.VENNIC_CONTACT_LIMIT_SECRET
      ? ', set only in this shell: put it in functions/.env.<project id>'
      : '';
  left.push(
    `contact form rate-limit key (VENNIC_CONTACT_LIMIT_SECRET): ${secretProblem}${shellOnly}`,
  );
}
// The store builds EAS makes: the production profile's own variables over the same environment.
const profile = site
  ? []
  : productionProfileProblems(
      JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8')),
      env,
    );
if (left.length) {
  console.error(`check:release FAILED (${target}): these settings still hold demo values:`);
  for (const name of left) console.error(`  - ${name}`);
  process.exitCode = 1;
}
if (profile.length) {
  console.error('check:release FAILED: the production profile of eas.json needs');
  for (const problem of profile) console.error(`  - ${problem}`);
  process.exitCode = 1;
}
if (!process.exitCode) {
  console.log(
    `check:release passed (${target}): no demo values${site ? '' : ', a production profile for the stores'}`,
  );
}
