// Second half of `npm run build` (after tsc):
// 1. The compiled app modules in lib/ read the settings from the environment: the app's own
//    config module reads the Expo manifest, which a function does not have.
// 2. The Hosting folder gets the app's pictures it serves: the network icons (from the app's
//    catalogue), the row icons, the default profile picture and the favicon.
import { Buffer } from 'node:buffer';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const functions = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const root = resolve(functions, '..');
const lib = join(functions, 'lib');

const config = join(lib, 'src', 'config');
mkdirSync(config, { recursive: true });
copyFileSync(join(root, 'src', 'config', 'settings.js'), join(config, 'settings.js'));
copyFileSync(join(root, 'src', 'config', 'releaseCheck.js'), join(config, 'releaseCheck.js'));
writeFileSync(
  join(config, 'index.js'),
  [
    '"use strict";',
    '// Written by functions/scripts/finishBuild.mjs: the settings come from the environment.',
    'Object.defineProperty(exports, "__esModule", { value: true });',
    'exports.config = require("./settings").buildSettings(process.env);',
    '',
  ].join('\n'),
);

const require = createRequire(import.meta.url);
const { squareIconCatalogue } = require(
  join(lib, 'src', 'utils', 'constants', 'networkCatalogue.js'),
);

const publicDir = join(root, 'hosting', 'public');
const icons = join(publicDir, 'icons');
mkdirSync(icons, { recursive: true });
const pictures = [
  ...squareIconCatalogue.map((record) => record.image),
  ...['Location', 'Education', 'Work', 'UnknownNetwork'].map((n) => `assets/images/icons/${n}.png`),
];
for (const path of pictures) copyFileSync(join(root, path), join(icons, basename(path)));
copyFileSync(
  join(root, 'assets', 'images', 'icons', 'Default_Profile.png'),
  join(publicDir, 'default_profile.png'),
);

// An icon file holding one PNG image (size bytes 0: 256 or more).
const png = readFileSync(join(root, 'assets', 'images', 'buyTag', 'Icon-NFC.png'));
const ico = Buffer.alloc(22);
ico.writeUInt16LE(1, 2); // type: icon
ico.writeUInt16LE(1, 4); // one image
ico.writeUInt16LE(1, 10); // colour planes
ico.writeUInt16LE(32, 12); // bits per pixel
ico.writeUInt32LE(png.length, 14);
ico.writeUInt32LE(22, 18); // the image follows the header
writeFileSync(join(publicDir, 'favicon.ico'), Buffer.concat([ico, png]));

console.log(`functions built to ${lib}; ${pictures.length + 2} pictures in ${publicDir}`);
