import { BlocBase } from './bloc_base';

/** A method-driven state holder: its operations compute the next state and `emit` it. */
export abstract class Cubit<S> extends BlocBase<S> {}
