import { useEffect } from "react";
import type { ExpressionViewState } from "../../editor";
import { showRefusal } from "./refusal-look";

/** A key that the focused field refuses shakes the line being typed. */
export function useRefusalSign(
  state: ExpressionViewState,
  line: () => HTMLElement | null | undefined,
): void {
  useEffect(
    () =>
      state.onRefused(() => {
        const element = line();
        if (element != null) showRefusal(element);
      }),
    [state, line],
  );
}
