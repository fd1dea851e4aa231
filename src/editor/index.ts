/** The editing engine: key dispatch, editing logic, selection and the baseline rules. */
export * from "./baselines";
export * from "./box-reader";
export * from "./editing-logic";
export * from "./expression-view-state";
export { MAX_PASTE_LENGTH } from "./paste";
export * from "./resizable-borders";
export * from "./selection";
export * from "./spoken-text";
export * from "./stream-controller";
