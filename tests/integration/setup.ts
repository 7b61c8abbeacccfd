// Integration tests talk to the emulators that scripts/with-emulators.sh started; sign-ups
// and listeners make single tests slower than the unit default allows.
jest.setTimeout(30000);
