// Integration tests talk to the emulators that scripts/with-emulators.sh started.
export {};
