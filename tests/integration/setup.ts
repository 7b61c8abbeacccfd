// Integration tests talk to the emulators that scripts/with-emulators.sh started; sign-ups
// and listeners make single tests slower than the unit default allows.
import { setLogLevel } from 'firebase/app';

jest.setTimeout(30000);
// Refused writes are part of the tests; the SDK would warn about each one.
setLogLevel('error');
