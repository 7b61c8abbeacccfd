import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { useTranslate } from '../../utils/constants/appLocalizations';

/** A progress indicator that screen readers announce as loading. */
export function LoadingIndicator(props: ActivityIndicatorProps) {
  const t = useTranslate();
  return (
    <ActivityIndicator
      accessibilityRole="progressbar"
      accessibilityLabel={t('loading')}
      {...props}
    />
  );
}
