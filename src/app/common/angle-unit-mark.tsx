import { type ReactNode, useSyncExternalStore } from "react";
import { AngleUnit, Trigonometry } from "../../engine";
import { VISUALLY_HIDDEN } from "./visually-hidden";

const subscribe = (listener: () => void) => Trigonometry.onAngleUnitChange(listener);
const current = () => Trigonometry.angleUnit;

/** The angle unit setting as the display follows it. */
export function useAngleUnit(): AngleUnit {
  return useSyncExternalStore(subscribe, current, current);
}

/** The small "DEG" of the display while angles are in degrees. */
export function AngleUnitMark(props: { color: string }): ReactNode {
  if (useAngleUnit() !== AngleUnit.Degrees) return null;
  return <DegreesMark color={props.color} />;
}

/** "DEG" in small capitals, read as "angles in degrees". */
export function DegreesMark(props: { color: string; size?: number }): ReactNode {
  return (
    <span
      data-testid="angle-unit-mark"
      style={{
        fontSize: props.size ?? 14,
        fontWeight: 500,
        letterSpacing: 1,
        color: props.color,
        lineHeight: 1,
      }}
    >
      <span aria-hidden="true">{AngleUnit.Degrees.mark}</span>
      <span style={VISUALLY_HIDDEN}>angles in degrees</span>
    </span>
  );
}
