/** Short texts and codes of trees thousands of levels deep, as the probes pasted them. */

/** Texts that read as chains thousands of levels deep, yet are short. */
export const DEEP_PASTES: Readonly<Record<string, string>> = {
  "2,000 chained fractions": `1${"/1".repeat(2000)}`,
  "3,000 factorials": `5${"!".repeat(3000)}`,
  "3,000 powers": `2${"^2".repeat(3000)}`,
};

/** The codes of the same chains, written out without walking a tree. */
export const DEEP_PASTE_CODES: Readonly<Record<string, string>> = {
  "2,000 chained fractions": `${"FRACTION(".repeat(2000)}N(1)${",N(1))".repeat(2000)}`,
  "3,000 factorials": `${"FACTORAL(".repeat(3000)}N(5)${")".repeat(3000)}`,
  "3,000 powers": `${"EXP(".repeat(3000)}N(2)${",2)".repeat(3000)}`,
};
