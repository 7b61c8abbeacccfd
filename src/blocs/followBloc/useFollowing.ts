import { useEffect } from 'react';

import { useBlocState } from '../base';
import type { FollowBloc } from './followBloc';
import { Follow, Unfollow } from './followEvent';
import type { Followed } from './followState';

/** The machine's data of `uid`, followed while the caller is shown. */
export function useFollowing<T>(bloc: FollowBloc<T>, uid: string | null): Followed<T> {
  useEffect(() => {
    if (!uid) return;
    bloc.add(new Follow(uid));
    return () => bloc.add(new Unfollow(uid));
  }, [bloc, uid]);
  return useBlocState(bloc);
}
