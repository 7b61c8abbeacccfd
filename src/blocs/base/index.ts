export { Bloc, type Emit, type Handler, type StateListener, type Unsubscribe } from './bloc';
export { valueEquals, type Equatable } from './equality';
export {
  BlocProvider,
  BlocScope,
  provide,
  useBloc,
  useBlocState,
  type BlocBinding,
} from './provider';
