import { useEffect, useState } from 'react';

import { useDependencies } from '../../../config/dependencies';
import {
  INSIGHT_DAYS,
  summarizeInsights,
  type InsightsSummary,
} from '../../../member_store/src/models/received';
import { log } from '../../../utils/log';

/**
 * The own public page's counts, followed while the own profile is shown; null until they
 * arrive or when they cannot be read (the page then shows none). Only the owner may read
 * them, so only the own profile page asks.
 */
export function useOwnInsights(): InsightsSummary | null {
  const deps = useDependencies();
  const uid = deps.currentUserId();
  const [summary, setSummary] = useState<{ uid: string; value: InsightsSummary } | null>(null);

  useEffect(() => {
    if (!uid) return;
    const subscription = deps.insights.insightDays(uid, INSIGHT_DAYS).listen(
      (days) => setSummary({ uid, value: summarizeInsights(days, Date.now()) }),
      (error: unknown) => log.error('insights not read', error),
    );
    return () => subscription.cancel();
  }, [deps, uid]);

  return summary && summary.uid === uid ? summary.value : null;
}
