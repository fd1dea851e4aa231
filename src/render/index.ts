/** The expression on screen: node views, fields, measuring and the expression views. */
export * from "./after-paint";
export * from "./box-registry";
export * from "./calculator-action-view";
export * from "./expression-result-view";
export * from "./expression-scroll-view";
export * from "./expression-view";
export * from "./fonts";
export * from "./gestures";
export * from "./measure-scheduler";
export * from "./minus-sign";
export * from "./render-context";
export * from "./text-measure";
export * from "./text-style";
export * from "./tween";
export { MountState } from "./use-holder";
export * from "./when-in-sight";
