// Every bloc takes events through dispatch and publishes states on its subject.
export abstract class BLoC<E> {
  abstract dispatch(event: E): void;
}
