import { useBloc } from '../../../blocs/base';
import { InsightsBloc } from '../../../blocs/followBloc/followedData';
import { useFollowing } from '../../../blocs/followBloc/useFollowing';
import { useDependencies } from '../../../config/dependencies';
import type { InsightsSummary } from '../../../member_store/src/models/received';

/**
 * The own public page's counts, followed while the own profile is shown; null until they
 * arrive or when they cannot be read (the page then shows none). Only the owner may read
 * them, so only the own profile page asks.
 */
export function useOwnInsights(): InsightsSummary | null {
  const uid = useDependencies().currentUserId();
  const state = useFollowing(useBloc(InsightsBloc), uid);
  return uid !== null && state.uid === uid ? state.value : null;
}
