// Two independent, strict vCard 3.0 readers for the contact-card tests: vobject (Python) and
// ez-vcard (Java), both from Debian (python3-vobject, libez-vcard-java, libvinnie-java). Each
// reads every card of a text and gives its properties (VERSION aside) as [name, value], in a
// stable order by name, structured values as lists of fields and pictures as base64.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

export type CardValue = string | string[];
export type CardProperties = [name: string, value: CardValue][];

const JAVA_CLASS_PATH = ['/usr/share/java/ez-vcard.jar', '/usr/share/java/vinnie.jar'];
const PYTHON = process.env.VENNIC_VCARD_PYTHON ?? '/usr/bin/python3';

function run(command: string, args: string[], input: string): CardProperties[] {
  try {
    return JSON.parse(execFileSync(command, args, { input, encoding: 'utf8' })) as CardProperties[];
  } catch (error) {
    throw new Error(
      `the vCard reader ${command} failed (install python3-vobject, libez-vcard-java and ` +
        `libvinnie-java): ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

/**
 * What is missing for the readers on this machine, or null when both can run. Without them the
 * contact-card suite says it is skipped; CI installs them (.ci/run).
 */
export function missingVcardReaders(): string | null {
  const missing = JAVA_CLASS_PATH.filter((jar) => !existsSync(jar));
  let python = true;
  try {
    execFileSync(PYTHON, ['-c', 'import vobject'], { stdio: 'ignore' });
  } catch {
    python = false;
  }
  if (missing.length === 0 && python) return null;
  return [...missing, ...(python ? [] : ['python3-vobject'])].join(', ');
}

const byName = (card: CardProperties): CardProperties =>
  card
    .map((property, index) => ({ property, index }))
    .sort((a, b) => a.property[0].localeCompare(b.property[0]) || a.index - b.index)
    .map(({ property }) => property);

/** The cards of `text` as each reader sees them. */
export function readCards(text: string): { vobject: CardProperties[]; ezVcard: CardProperties[] } {
  const missing = JAVA_CLASS_PATH.filter((jar) => !existsSync(jar));
  if (missing.length)
    throw new Error(
      `missing ${missing.join(', ')}: apt-get install libez-vcard-java libvinnie-java`,
    );
  const vobject = run(PYTHON, [join(__dirname, 'readVcard.py')], text);
  const ezVcard = run(
    'java',
    ['-cp', JAVA_CLASS_PATH.join(':'), join(__dirname, 'ReadVcard.java')],
    text,
  );
  return { vobject: vobject.map(byName), ezVcard: ezVcard.map(byName) };
}
