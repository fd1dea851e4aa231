// Every engine module imports its siblings from here, in this order, so that each base class is
// defined before the classes that extend it, whichever module is loaded first.

export * from "./additional-text-field";
export * from "./calculator-action";
export * from "./container-expression";
export * from "./expression";
export * from "./expression-format";
export * from "./expression-generator";
export * from "./expression-holder";
export * from "./expression-system";
export * from "./expressions/addition-expression";
export * from "./expressions/brackets-expression";
export * from "./expressions/constant-expression";
export * from "./expressions/equation-expression";
export * from "./expressions/exponential-expression";
export * from "./expressions/factorial-expression";
export * from "./expressions/fraction-expression";
export * from "./expressions/function-expression";
export * from "./expressions/logarithmic-expression";
export * from "./expressions/multiply-expression";
export * from "./expressions/negate-expression";
export * from "./expressions/number-expression";
export * from "./expressions/radical-expression";
export * from "./expressions/text-expression";
export * from "./expressions/variable-expression";
export * from "./focus";
export * from "./format-type";
export * from "./list-container-expression";
export * from "./number-parsing";
export * from "./text-fields-at-ends";
export * from "./view-key";
