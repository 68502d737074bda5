// The rules of search, shared by the content service and the phone's own copy
// of the corpus, so that a keyword finds the same prayers in the same order
// online and offline.
export { foldedWords, foldText } from './fold';
export { deletionVariants, isOneEditApart, isTypoTarget, spellingKey, SPELLING_RULES_VERSION } from './spelling';
export { foldedKeyword, isKeywordAccepted, keywordTerms, MAX_KEYWORD_LENGTH, nameKey } from './keyword';
export { compareByLength, documentFields, titleTokens, tokenizedDocument } from './document';
export type { MatchableContent, MatchableTitle, MatchDocument, TitleTokens, TokenizedDocument } from './document';
export { planSearch } from './plan';
export type { PlannedTerm, SearchPlan, SpellingIndex, Tier } from './plan';
export { CANDIDATE_LIMIT, RESULT_LIMIT, runSearch } from './rank';
export type { CandidateSource, RankedHit } from './rank';
export { groupByTitle } from './by-title';
export type { ContentPlace } from './by-title';
export { LocalSearchIndex } from './local-index';
export type { DocumentAt, IndexedTitle } from './local-index';
export { KeptIndexProblem, keptIndexEdition, packWordIndex, unpackWordIndex, tokenizeTitles, wordIndexOf } from './word-index';
export type { WordIndex } from './word-index';
export { findInScripts, scriptDocument, scriptNeedle } from './script-search';
export type { ScriptDocument } from './script-search';
