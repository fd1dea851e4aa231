/** Each end fades over 0.1 of the view, and only while more of the expression lies beyond it. */
export const FADES = {
  none: "none",
  left: "linear-gradient(to right, transparent 0, black 10%)",
  right: "linear-gradient(to right, black 90%, transparent 100%)",
  both: "linear-gradient(to right, transparent 0, black 10%, black 90%, transparent 100%)",
} as const;
