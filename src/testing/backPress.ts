// The system back button over the real BackHandler's contract
// (react-native/Libraries/Utilities/BackHandler.android.js): the latest listener first, each
// given a `hardwareBackPress` event with the press's time, until one returns true.
import { BackHandler, type HardwareBackPressEvent } from 'react-native';

type BackHandlerListener = (event: HardwareBackPressEvent) => boolean | null | undefined;

export const backPressEvent = (): HardwareBackPressEvent => ({
  type: 'hardwareBackPress',
  timeStamp: Date.now(),
});

/** Records the back listeners; `press` answers whether one of them took the press. */
export function fakeBackPresses() {
  const listeners: BackHandlerListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  });
  const press = () => {
    const event = backPressEvent();
    return [...listeners].reverse().some((listener) => listener(event) === true);
  };
  return { listeners, press };
}
