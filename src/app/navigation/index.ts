export {
  type Navigator,
  RouteNavigator,
  type RouteNavigatorProps,
  useBackCloses,
  useNavigator,
  usePageActive,
  useShownOnTop,
  useWillPop,
} from "./route-navigator";
export type { BackOutcome, RouteEntry, WillPopHandler } from "./route-stack";
export { RouteStack } from "./route-stack";
