// The rules of search, shared by the content service and the phone's own copy
// of the corpus, so that a keyword finds the same prayers in the same order
// online and offline.
export { foldedWords, foldText } from './fold';
export { deletionVariants, isOneEditApart, isTypoTarget, spellingKey, SPELLING_RULES_VERSION } from './spelling';
export { foldedKeyword, isKeywordAccepted, keywordTerms, MAX_KEYWORD_LENGTH, MAX_KEYWORD_WORDS, nameKey } from './keyword';
export type { KeywordTerm } from './keyword';
export { compareByLength, documentFields, documentLength, FIELDS, matchDocument, titleTokens, tokenizedDocument } from './document';
export type { Field, MatchableContent, MatchableTitle, MatchDocument, TitleTokens, TokenizedDocument } from './document';
export { planSearch, TYPO_WORD_LIMIT } from './plan';
export type { PlannedTerm, SearchPlan, SpellingIndex, Tier } from './plan';
export { FIELD_WEIGHTS, PlanJudge } from './match';
export type { Judgement } from './match';
export { CANDIDATE_LIMIT, compareRanked, RESULT_LIMIT, runSearch } from './rank';
export type { CandidateSource, Ranked } from './rank';
export { LocalSearchIndex } from './local-index';
export type { IndexedTitle } from './local-index';
