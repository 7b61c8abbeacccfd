// Integration tests run in plain Node, where expo-constants (React Native) cannot load: without
// an Expo config the app's settings come from their defaults, which point at the emulators.
const Constants = { expoConfig: null };
export default Constants;
