export { Equatable, equals, describe } from './equatable';
export { BlocObserver, Change, Transition, type StateHolder } from './bloc_observer';
export { BlocBase, StateError, type Listener } from './bloc_base';
export {
  blocObservation,
  observeBlocs,
  resetBlocObservation,
  type BlocObservation,
} from './bloc_observation';
export { Cubit } from './cubit';
export { Bloc, type Emitter, type EventClass, type EventHandler } from './bloc';
