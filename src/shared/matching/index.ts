// The rules of search, shared by the content service and the phone's own copy
// of the corpus, so that a keyword finds the same prayers in the same order
// online and offline.
export { foldedWords, foldText } from './fold';
export { isKeywordAccepted, keywordTerms, MAX_KEYWORD_LENGTH } from './keyword';
export { compareByLength, documentLength, FIELDS, matchDocument } from './document';
export type { Field, MatchableContent, MatchableTitle, MatchDocument } from './document';
export { CANDIDATE_LIMIT, compareRanked, FIELD_WEIGHTS, rankCandidates, RESULT_LIMIT, scoreDocument } from './rank';
export type { Ranked } from './rank';
export { LocalSearchIndex } from './local-index';
export type { IndexedTitle } from './local-index';
