// A screen's state: set up once when the screen appears, disposed when it
// goes; the view supplies redraw.
export abstract class ScreenState {
  redraw: () => void = () => undefined;

  initState(): void {}

  dispose(): void {}
}
