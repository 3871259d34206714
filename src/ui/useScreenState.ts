import { useEffect, useReducer, useState } from "react";
import type { ScreenState } from "./ScreenState";

// Makes the screen's state once, runs its set-up and disposal with the view,
// and lets it ask for a redraw.
export function useScreenState<S extends ScreenState>(create: () => S): S {
  const [state] = useState(create);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    state.redraw = redraw;
    state.initState();
    return () => state.dispose();
  }, [state, redraw]);
  return state;
}
