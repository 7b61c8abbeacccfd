import { render, screen } from '@testing-library/react-native';
import { BlurTargetView, BlurView } from 'expo-blur';
import { Text } from 'react-native';

import { ANDROID_BLUR_METHOD, Blur, BlurTargetRoot } from './blur';

// Android blurs only what a BlurView's target holds, and only with a blur method.
describe('blur on Android', () => {
  it("a popup's blur blurs the app's content", () => {
    render(
      <BlurTargetRoot>
        <Text>content</Text>
        <Blur intensity={20} />
      </BlurTargetRoot>,
    );
    const blur = screen.UNSAFE_getByType(BlurView);
    expect(blur.props.blurMethod).toBe(ANDROID_BLUR_METHOD);
    expect(blur.props.blurTarget.current).toBeTruthy();
    expect(screen.UNSAFE_getByType(BlurTargetView)).toBeTruthy();
  });
});
